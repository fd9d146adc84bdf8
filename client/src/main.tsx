import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact, IonPage, IonContent, IonSpinner } from '@ionic/react';
import '@ionic/react/css/core.css';

// Placeholder shell until the navigator lands: the initial route with its progress indicator.
export async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  const root = createRoot(document.getElementById('root')!);
  root.render(
    <IonApp>
      <IonPage>
        <IonContent>
          <IonSpinner role="progressbar" aria-label="Загрузка" />
        </IonContent>
      </IonPage>
    </IonApp>,
  );
}
