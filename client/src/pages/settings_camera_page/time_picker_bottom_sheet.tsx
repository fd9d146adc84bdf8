/*
 * Draws the sheet where the notification period is set. It holds no state of its own: the switch,
 * the two time buttons and the spinner read from the settings controller and report back to it.
 * Pressing a time button selects which end the shared spinner edits, and saving hands over to the
 * controller, which checks and sends the period. While the controller is loading, the save button
 * is disabled and the switch gives way to a progress indicator.
 */
import { observer } from 'mobx-react-lite';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { assetPath } from '../../ui/asset_path';
import { MainButton } from '../../ui/main_button';
import { formatHm } from './notification_time';
import type { SettingsCameraController } from './settings_camera_controller';
import { SwitchRow } from './switch_row';
import { TimeSpinner } from '../../ui/time_spinner';

/**
 * Serves both as the heading and as the label given to the sheet when it is opened.
 */
export const TIME_PICKER_TITLE = 'Выберите период для уведомлений';

/**
 * An observer of its own, so it follows the controller's times and selection itself.
 */
const TimeButton = observer(function TimeButton({
  c,
  isStart,
}: {
  c: SettingsCameraController;
  isStart: boolean;
}) {
  const time = isStart ? c.startTimeNotification : c.finishTimeNotification;
  // One flag covers both buttons: when it is false, the end button compares false with false and
  // is the selected one, so exactly one is marked at a time.
  const selected = c.isStartTimeSelected === isStart;
  return (
    <button
      type="button"
      className={`zk-settings__time${selected ? ' zk-settings__time--selected' : ''}`}
      aria-label={isStart ? 'Начало периода' : 'Конец периода'}
      aria-pressed={selected}
      onClick={() => c.onPressTimeInterval(isStart)}
    >
      {formatHm(time)}
    </button>
  );
});

/**
 * The sheet is opened with nothing but the controller, so later changes reach it through the
 * observer wrapper and not through new props. The row leading to the camera picker appears only
 * when the selection reports several cameras to set.
 */
export const TimePickerBottomSheet = observer(function TimePickerBottomSheet({
  c,
}: {
  c: SettingsCameraController;
}) {
  return (
    <div className="zk-settings__sheet">
      <h2 style={{ ...TextStyleApp.titleLarge(), margin: 0 }}>{TIME_PICKER_TITLE}</h2>
      <SwitchRow
        leading={<img src={assetPath('images/timetable_icon.svg')} alt="" width={24} height={24} />}
        title="Круглосуточно"
        value={c.isAroundTheClock}
        isLoading={c.isLoading}
        onChanged={(v) => c.setIsAroundTheClock(v)}
      />
      <div className="zk-settings__times">
        <TimeButton c={c} isStart />
        <img src={assetPath('images/right_arrow_icon.svg')} alt="" width={24} height={24} />
        <TimeButton c={c} isStart={false} />
      </div>
      <p style={{ ...TextStyleApp.titleSmallHintColor(), margin: 0 }}>
        Указывайте время по Екатеринбургскому часовому поясу
      </p>
      <TimeSpinner
        className="zk-settings__spinner"
        value={c.spinnerTime}
        onChange={(t) => c.onChangeTimeSpinner(t)}
      />
      {c.selection.isManyCamerasToSettings && (
        <>
          <h3 style={{ ...TextStyleApp.titleMedium(), margin: 0 }}>Применить для других камер</h3>
          <button
            type="button"
            className="zk-settings__row-button"
            onClick={() => c.openCamerasPicker()}
          >
            <img src={assetPath('images/camera_icon.svg')} alt="" width={24} height={24} />
            <span style={{ ...TextStyleApp.titleMedium(), flex: 1, textAlign: 'left' }}>
              Выбрать камеры
            </span>
            <img src={assetPath('images/stroke_right_icon.svg')} alt="" width={16} height={16} />
          </button>
        </>
      )}
      <MainButton
        text="Сохранить"
        isDisabled={c.isLoading}
        onPressed={() => void c.setCameraNotificationSchedule()}
      />
    </div>
  );
});
