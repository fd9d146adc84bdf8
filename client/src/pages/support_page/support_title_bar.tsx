import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { BackButton } from '../../ui/back_title_bar';

/** The page title, centred on a bar in the unselected-control colour, with a back arrow. */
export function SupportTitleBar({ onBack }: { onBack: () => void }): ReactNode {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar style={{ '--background': 'var(--zk-unselected-control)' }}>
        <BackButton onClick={onBack} />
        <IonTitle className="ion-text-center">
          <h1 style={{ ...TextStyleApp.titleLarge(), margin: 0 }}>Помощь</h1>
        </IonTitle>
        {/* Keeps the title centred against the back arrow. */}
        <IonButtons slot="end">
          <span style={{ width: 48, display: 'inline-block' }} />
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
