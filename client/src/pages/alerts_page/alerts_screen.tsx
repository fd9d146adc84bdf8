/*
 * Draws the inbox from the controller's computed rows: a plain text when there are none, otherwise
 * a read-all button above the list. Taps go back to the controller, which marks pushes read
 * through the alerts service, and the unread marks and the button's disabled state are read from
 * that service's data, with no copy kept here.
 */
import { IonButton } from '../../ui/ionic/button';
import { IonContent, IonPage } from '../../ui/ionic/page';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { BackTitleBar } from '../../ui/back_title_bar';
import { AlertsController, type AlertRow } from './alerts_controller';
import './alerts_screen.css';

/**
 * The whole row is one button, so a tap anywhere on it opens the push. The picture has an empty
 * `alt` because the camera's name stands beside it, and a span of the same class takes its place
 * when there is no snapshot URL. `dir="auto"` lets the browser pick the text direction from the
 * name and message themselves.
 */
const AlertRowView = observer(function AlertRowView({
  row,
  onTap,
}: {
  row: AlertRow;
  onTap: () => void;
}) {
  const unread = !row.item.read;
  return (
    <li>
      <button type="button" className="zk-alert" onClick={onTap}>
        {row.snapshotUrl ? (
          <img className="zk-alert__snapshot" src={row.snapshotUrl} alt="" loading="lazy" />
        ) : (
          <span className="zk-alert__snapshot" aria-hidden="true" />
        )}
        <span className="zk-alert__text">
          <span className="zk-alert__name" dir="auto" style={TextStyleApp.titleMedium()}>
            {row.cameraName}
          </span>
          <span className="zk-alert__message" dir="auto" style={TextStyleApp.titleSmallHintColor()}>
            {row.item.message}
          </span>
        </span>
        <span className="zk-alert__side">
          <time style={TextStyleApp.titleSmallHintColor()}>{row.timeText}</time>
          {unread && <span className="zk-alert__unread" role="img" aria-label="Не прочитано" />}
        </span>
      </button>
    </li>
  );
});

/** The last pushes of the active account. */
export const AlertsScreen = observer(function AlertsScreen(): ReactNode {
  const c = useController(AlertsController);
  // Read once, so the emptiness test and the list work on the same array. `rows` is computed:
  // while observed it is rebuilt only when an observable it read changes, so the time texts are
  // those of the last rebuild.
  const rows = c.rows;
  return (
    <IonPage>
      <BackTitleBar title="Уведомления" />
      <IonContent>
        {rows.length === 0 ? (
          <p className="zk-alerts__empty" style={TextStyleApp.titleMediumHintColor()}>
            Уведомлений пока нет
          </p>
        ) : (
          <>
            <div className="zk-alerts__actions">
              <IonButton
                fill="clear"
                disabled={c.alertsService.unreadCount === 0}
                onClick={() => void c.onTapReadAll()}
              >
                Прочитать все
              </IonButton>
            </div>
            <ul className="zk-alerts" aria-label="Уведомления">
              {rows.map((row) => (
                <AlertRowView
                  key={row.item.id}
                  row={row}
                  onTap={() => void c.onTapAlert(row.item)}
                />
              ))}
            </ul>
          </>
        )}
      </IonContent>
    </IonPage>
  );
});
