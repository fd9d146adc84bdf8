/*
 * Draws the do-not-disturb section for one camera: the current status and one button per snooze
 * choice. A press goes to a CameraSnooze built over the local data provider, and the observer
 * wrapper redraws the row when observable state read here changes. The "off" choice is enabled
 * only while a snooze is active.
 */
import { IonButton } from '../../ui/ionic/button';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { useController } from '../../core/hooks';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { LocalDataProvider } from '../../providers/local_data_provider';
import { CameraSnooze, SNOOZE_CHOICES } from './camera_snooze';

/** "Не беспокоить": silences this camera's pushes on this phone for a while. */
export const SnoozeRow = observer(function SnoozeRow({ cameraId }: { cameraId: number }) {
  const local = useController(LocalDataProvider);
  // Memoised so that redraws keep one CameraSnooze; another is built only when the provider or the
  // camera changes.
  const snooze = useMemo(() => new CameraSnooze(local, String(cameraId)), [local, cameraId]);
  return (
    <section className="zk-settings__section" aria-label="Не беспокоить">
      <div className="zk-settings__row">
        <span style={{ ...TextStyleApp.titleMedium(), flex: 1 }}>Не беспокоить</span>
        <span style={TextStyleApp.titleSmallHintColor()}>{snooze.statusText}</span>
      </div>
      <div className="zk-settings__row" role="group" aria-label="Не беспокоить">
        {SNOOZE_CHOICES.map(([choice, text]) => (
          <IonButton
            key={choice}
            size="small"
            fill="outline"
            disabled={choice === 'off' && !snooze.isActive}
            onClick={() => void snooze.choose(choice)}
          >
            {text}
          </IonButton>
        ))}
      </div>
    </section>
  );
});
