/*
 * Lays out the settings of one camera: name, model, notifications, snooze row and groups. The
 * sections hold no state; they read the controller inside `observer` components and send taps back
 * to it, so a changed record or group list redraws the part that reads it. Two loading flags act
 * locally, `isLoading` on the notification rows and `isGroupsLoading` on the group list, while
 * `isRenaming` puts a veil over the content. Unmounting the screen ends the controller's life
 * through `onPressBack`.
 */
import { IonButton } from '../../ui/ionic/button';
import { IonContent, IonPage } from '../../ui/ionic/page';
import { IonIcon } from '../../ui/ionic/icon';
import { closeOutline, createOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { useController } from '../../core/hooks';
import { appNavigator } from '../../core/navigator';
import { themeVar } from '../../extensions/theme/app_themes';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { assetPath } from '../../ui/asset_path';
import { BackTitleBar } from '../../ui/back_title_bar';
import { SettingsCameraController } from './settings_camera_controller';
import { SnoozeRow } from './snooze_row';
import { SwitchRow } from './switch_row';
import './setting_camera_screen.css';

/**
 * Shared by the edit buttons of the name, period and groups rows, so a change here alters all
 * three.
 */
const primaryIcon = { color: themeVar('primary'), fontSize: 24 };

/**
 * Both switches go through the same controller method. The second argument `true` picks the on/off
 * record; without it the default `false` picks the detection record, so dropping it from the first
 * switch would change the wrong setting.
 */
const Notifications = observer(function Notifications({ c }: { c: SettingsCameraController }) {
  // `turn_on === true` shows a missing value as off. The period row is left out while loading, so
  // the picker cannot be opened from here on a record that is still being fetched or saved.
  return (
    <section className="zk-settings__section" aria-label="Уведомления">
      <h2 style={{ ...TextStyleApp.titleLarge(), margin: 0 }}>Уведомления</h2>
      <SwitchRow
        title="Уведомлять об отключении"
        value={c.onOffNotificationSettings.turn_on === true}
        isLoading={c.isLoading}
        onChanged={(v) => void c.setCameraPushNotificationEnabledFullDay(v, true)}
      />
      <p style={{ ...TextStyleApp.titleSmallHintColor(), margin: 0 }}>
        Сообщим, если камера будет отключена, повреждена или с ней будет потеряна связь
      </p>
      <SwitchRow
        title="Уведомлять о движении в зоне"
        value={c.detectionNotificationSettings.turn_on === true}
        isLoading={c.isLoading}
        onChanged={(v) => void c.setCameraPushNotificationEnabledFullDay(v)}
      />
      {!c.isLoading && (
        <div className="zk-settings__row">
          <img src={assetPath('images/timetable_icon.svg')} alt="" width={24} height={24} />
          <span style={{ ...TextStyleApp.titleMedium(), flex: 1 }}>{c.textDetectionSchedule}</span>
          <IonButton
            fill="clear"
            aria-label="Изменить период уведомлений"
            onClick={() => c.openTimePicker()}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={createOutline} style={primaryIcon} />
          </IonButton>
        </div>
      )}
    </section>
  );
});

/**
 * The count stays visible while the list gives way to the progress indicator, which lasts for a
 * removal and also for the whole visit to the groups page. The cross only asks for confirmation:
 * `showDeleteCameraDialog` gets the group, and the removal runs once the dialog is confirmed.
 */
const Groups = observer(function Groups({ c }: { c: SettingsCameraController }) {
  return (
    <section className="zk-settings__section" aria-label="Группы">
      <h2 style={{ ...TextStyleApp.titleLarge(), margin: 0 }}>Группы</h2>
      <div className="zk-settings__row">
        <span
          style={{ ...TextStyleApp.titleMedium(), flex: 1 }}
        >{`Групп: ${c.cameraGroups.length}`}</span>
        <IonButton
          fill="clear"
          aria-label="Изменить группы камеры"
          onClick={() => void c.toEditGroupPage()}
        >
          <IonIcon aria-hidden="true" slot="icon-only" icon={createOutline} style={primaryIcon} />
        </IonButton>
      </div>
      {c.isGroupsLoading ? (
        <AppProgressIndicator />
      ) : (
        <ul className="zk-settings__groups" aria-label="Группы камеры">
          {c.cameraGroups.map((group) => (
            <li key={group.id} className="zk-settings__group">
              <span className="zk-settings__ellipsis" style={TextStyleApp.titleSmall()}>
                {group.name}
              </span>
              <button
                type="button"
                className="zk-settings__icon-button"
                aria-label={`Исключить из группы ${group.name}`}
                onClick={() => c.showDeleteCameraDialog(group)}
              >
                <IonIcon
                  aria-hidden="true"
                  icon={closeOutline}
                  style={{ color: themeVar('hint'), fontSize: 18 }}
                />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
});

/** A camera's name, model, notifications and groups. */
export const SettingCameraScreen = observer(function SettingCameraScreen(): ReactNode {
  // The bindings register this controller as permanent, so the end of the route does not remove it
  // and the effect below has to. Its cleanup is tied to `c` and runs on unmount, or when another
  // instance takes its place.
  const c = useController(SettingsCameraController);
  // However the screen is left (arrow, back gesture, a step back), the controller goes with it.
  useEffect(() => () => c.onPressBack(), [c]);
  // Undefined when the route brought no camera. The name is then drawn as an empty string, and the
  // snooze row, which needs an id, is left out.
  const info = c.currentCamera?.cameraInfo;
  // The notifications section needs both detection on the camera and ownership by the user's
  // client, as `isNotificationSettingsVisible` decides. The back bar only navigates; the clean-up
  // follows from the unmount, so it is the same for other ways out.
  return (
    <IonPage>
      <BackTitleBar title="Настройки камеры" onBack={() => void appNavigator().back()} />
      <IonContent>
        <div className="zk-settings">
          <section className="zk-settings__section">
            <label style={TextStyleApp.titleSmallHintColor()}>Название камеры</label>
            <div className="zk-settings__row">
              <img src={assetPath('images/camera_icon.svg')} alt="" width={24} height={24} />
              <span
                className="zk-settings__name zk-settings__ellipsis"
                style={TextStyleApp.titleMedium()}
              >
                {info?.name ?? ''}
              </span>
              <IonButton
                fill="clear"
                aria-label="Переименовать камеру"
                onClick={() => c.onTapRename()}
              >
                <IonIcon
                  aria-hidden="true"
                  slot="icon-only"
                  icon={createOutline}
                  style={primaryIcon}
                />
              </IonButton>
            </div>
          </section>
          <section className="zk-settings__section">
            <label style={TextStyleApp.titleSmallHintColor()}>Модель</label>
            <span style={TextStyleApp.titleMedium()}>{c.getTypeCam}</span>
          </section>
          {c.isNotificationSettingsVisible && <Notifications c={c} />}
          {c.currentCamera && <SnoozeRow cameraId={c.currentCamera.id} />}
          <Groups c={c} />
        </div>
        {c.isRenaming && (
          <div className="zk-settings__veil">
            <AppProgressIndicator />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
});
