import { IonButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator } from '../core/navigator';
import { TextStyleApp } from '../extensions/theme/text_style_app';
import { assetPath } from './asset_path';

export interface BackTitleBarProps {
  /** Empty for a bar with only the back arrow. */
  title?: string;
  onBack?: () => void;
  height?: number;
  titleStyle?: CSSProperties;
  /** Lines of the title before it is cut. */
  maxTitleLines?: number;
  /** Centred between the arrow and an equal gap, or starting right after the arrow. */
  centerTitle?: boolean;
}

/** The arrow image alone, for back controls with a layout of their own. */
export function BackArrowIcon(): ReactNode {
  return <img src={assetPath('images/icon_back.png')} alt="" width={24} height={24} />;
}

/** The back arrow in the start slot of a toolbar. */
export function BackButton({ onClick }: { onClick: () => void }): ReactNode {
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Назад" onClick={onClick}>
        <BackArrowIcon />
      </IonButton>
    </IonButtons>
  );
}

/** A top bar in the page colour: back arrow at the left, the title centred. */
export function BackTitleBar({
  title = '',
  onBack = () => void appNavigator().back(),
  height,
  titleStyle = TextStyleApp.titleLarge(),
  maxTitleLines = 1,
  centerTitle = true,
}: BackTitleBarProps): ReactNode {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar
        style={{
          '--background': 'var(--zk-page-background)',
          '--min-height': height === undefined ? undefined : `${height}px`,
        }}
      >
        <BackButton onClick={onBack} />
        {title !== '' && (
          <IonTitle
            className={centerTitle ? 'ion-text-center' : undefined}
            style={centerTitle ? undefined : { paddingInline: '4px 16px' }}
          >
            <h1
              style={{
                // A caller's own white-space (a title with a line break) wins.
                whiteSpace: 'normal',
                ...titleStyle,
                margin: 0,
                display: '-webkit-box',
                WebkitLineClamp: maxTitleLines,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {title}
            </h1>
          </IonTitle>
        )}
        {centerTitle && (
          // Keeps the title centred against the back arrow.
          <IonButtons slot="end">
            <span style={{ width: 48, display: 'inline-block' }} />
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
