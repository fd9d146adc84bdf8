import { IonButton } from './ionic/button';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic/toolbar';
import type { CSSProperties, ReactNode } from 'react';
import { appNavigator } from '../core/navigator';
import { TextStyleApp } from '../extensions/theme/text_style_app';
import { BackArrowIcon } from './back_arrow_icon';

/** The colour behind the bar: the page's own, the app bar's, or the unselected-control tint. */
export type BackTitleBarBackground = 'page' | 'appBar' | 'unselectedControl';

const BACKGROUNDS: Record<BackTitleBarBackground, string | undefined> = {
  page: 'var(--zk-page-background)',
  // The toolbar's themed default.
  appBar: undefined,
  unselectedControl: 'var(--zk-unselected-control)',
};

export interface BackTitleBarProps {
  /** Empty for a bar with only the back arrow. */
  title?: string;
  /** A second, smaller line under the title. */
  subtitle?: ReactNode;
  onBack?: () => void;
  height?: number;
  background?: BackTitleBarBackground;
  /** The element that holds the title; `false` where the screen's heading is elsewhere. */
  heading?: 'h1' | 'h2' | 'h3' | false;
  titleStyle?: CSSProperties;
  /** Lines of the title before it is cut. */
  maxTitleLines?: number;
  /** Centred between the arrow and the end slot, or starting right after the arrow. */
  centerTitle?: boolean;
  /**
   * Buttons at the right, or `null` for an empty end. Left out, a centred title gets a spacer as
   * wide as the arrow, so that it centres on the screen.
   */
  end?: ReactNode;
  /** Rows under the toolbar that belong to the header (tabs). */
  children?: ReactNode;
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

const ARROW_SPACER = <span style={{ width: 48, display: 'inline-block' }} />;

/** A top bar: back arrow at the left, the title centred, optional buttons at the right. */
export function BackTitleBar({
  title = '',
  subtitle,
  onBack = () => void appNavigator().back(),
  height,
  background = 'page',
  heading = 'h1',
  titleStyle = TextStyleApp.titleLarge(),
  maxTitleLines = 1,
  centerTitle = true,
  end,
  children,
}: BackTitleBarProps): ReactNode {
  const endSlot = end === undefined ? (centerTitle ? ARROW_SPACER : null) : end;
  // A plain one-line title is the toolbar title's own text, cut by the toolbar.
  const plain = heading === false && subtitle === undefined;
  const Title = heading === false ? 'div' : heading;
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar
        style={{
          '--background': BACKGROUNDS[background],
          '--min-height': height === undefined ? undefined : `${height}px`,
        }}
      >
        <BackButton onClick={onBack} />
        {title !== '' && (
          <IonTitle
            className={centerTitle ? 'ion-text-center' : undefined}
            style={{
              ...(centerTitle ? undefined : { paddingInline: '4px 16px' }),
              ...(plain ? titleStyle : undefined),
            }}
          >
            {plain ? (
              title
            ) : (
              <>
                <Title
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
                </Title>
                {subtitle !== undefined && (
                  <div style={TextStyleApp.titleSmallHintColor()}>{subtitle}</div>
                )}
              </>
            )}
          </IonTitle>
        )}
        {endSlot !== null && <IonButtons slot="end">{endSlot}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
