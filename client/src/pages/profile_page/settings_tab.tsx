/*
 * Draws the push switch and three preference blocks from ProfileController and sends each tap back
 * to it. Values flow one way: a tap calls a controller method, the controller updates its
 * observable, and SettingsTab redraws with the new value. SwitchRow adds the waiting and
 * turned-down cases, and PreferenceBlock adds the hint and the state for a platform that lacks the
 * feature. The password row only navigates.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { appNavigator } from '../../core/navigator';
import { TextStyleApp } from '../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../ui/app_progress_indicator';
import { AppSwitch } from '../../ui/app_switch';
import { assetPath } from '../../ui/asset_path';
import type { ProfileController } from './profile_controller';
import { ProfileHints, RTSP_UNAVAILABLE } from './profile_texts';
import { canPlayRtsp } from '../../platform/player/player_capabilities';

function SwitchRow({
  label,
  value,
  onChanged,
  isDisabled = false,
}: {
  label: string;
  /**
   * Null means that a change is on its way. The spinner then takes the place of the switch, so it
   * cannot be tapped again until an answer has come.
   */
  value: boolean | null;
  onChanged: (value: boolean) => void;
  isDisabled?: boolean;
}): ReactNode {
  // A tap that the controller turns down must not leave the toggle moved: each tap redraws it
  // from the controller's value.
  const [taps, setTaps] = useState(0);
  // taps is the key of the switch, and a new key makes React build a new one. Say push is on and
  // the phone has no token: a tap moves the toggle to off, the controller returns early and value
  // stays true. The key goes from 0 to 1, and the new toggle starts from true again.
  return (
    <div className="zk-profile__switch-row">
      <span className="zk-profile__switch-label" style={TextStyleApp.titleMedium()}>
        {label}
      </span>
      {value === null ? (
        <span className="zk-profile__switch-spinner">
          <AppProgressIndicator width={20} height={20} />
        </span>
      ) : (
        <AppSwitch
          key={taps}
          value={value}
          ariaLabel={label}
          isDisabled={isDisabled}
          onChanged={(next) => {
            // Counted for accepted taps too, since the row cannot know here what the controller
            // will decide.
            setTaps((n) => n + 1);
            onChanged(next);
          }}
        />
      )}
    </div>
  );
}

function Hint({ isShown, text, onShow }: { isShown: boolean; text: string; onShow: () => void }) {
  // The text replaces the button, so there is no way to fold it again from here.
  if (isShown) {
    return (
      <p className="zk-profile__hint" style={TextStyleApp.titleSmallHintColor(400)}>
        {text}
      </p>
    );
  }
  return (
    <button type="button" className="zk-profile__more" onClick={onShow}>
      <span style={TextStyleApp.titleSmallPrimaryColor()}>Подробнее</span>
      <img src={assetPath('images/drop_down_icon.svg')} alt="" width={16} height={16} />
    </button>
  );
}

/**
 * A function, so the style is asked for at each render and not fixed when the module loads.
 */
const headingStyle = () => TextStyleApp.titleSmallHintColor();

/** A heading, one switch and its explanation behind "Подробнее". */
function PreferenceBlock(props: {
  heading: string;
  label: string;
  /**
   * Never null, unlike the push switch: the preference setters keep the old value until the write
   * is done, so these rows show no spinner.
   */
  value: boolean;
  onChanged: (value: boolean) => void;
  isHintShown: boolean;
  hint: string;
  onShowHint: () => void;
  /** Set when this platform cannot honour the switch: it is shown off and cannot be moved. */
  unavailable?: string;
}): ReactNode {
  // Only the display is forced off. The stored preference is not changed, so a stored true for
  // RTSP is shown as off where RTSP cannot be played and remains true in the store.
  const unavailable = props.unavailable;
  // The reason is shown at once under the switch, while the general hint still waits behind its
  // button.
  return (
    <section className="zk-profile__block">
      <h2 className="zk-profile__text" style={headingStyle()}>
        {props.heading}
      </h2>
      <SwitchRow
        label={props.label}
        value={unavailable ? false : props.value}
        onChanged={props.onChanged}
        isDisabled={unavailable !== undefined}
      />
      {unavailable && (
        <p className="zk-profile__hint" style={TextStyleApp.titleSmallHintColor(400)}>
          {unavailable}
        </p>
      )}
      <Hint isShown={props.isHintShown} text={props.hint} onShow={props.onShowHint} />
    </section>
  );
}

/** The push switch, the three playback and download switches and the way to the password. */
export const SettingsTab = observer(function SettingsTab({
  c,
}: {
  c: ProfileController;
}): ReactNode {
  // The controller's observables are read here, in the observer, and passed down as plain values.
  // The rows and blocks above are not observers, so handing them c and reading it inside would
  // lose the redraws.
  return (
    <div className="zk-profile__tab">
      <h2 className="zk-profile__text" style={headingStyle()}>
        Уведомления
      </h2>
      <SwitchRow
        label="Включить push-уведомления"
        value={c.isPushEnabled}
        onChanged={(v) => void c.changeEnablePushNotification(v)}
      />
      <hr className="zk-profile__divider" />

      <PreferenceBlock
        heading="Экспорт"
        label="Скачивать видео в формате MP4"
        value={c.isMp4}
        onChanged={(v) => void c.setDownloadedVideoFormat(v)}
        isHintShown={c.isDownloadHintShown}
        hint={ProfileHints.download}
        onShowHint={() => c.showDownloadHint()}
      />
      <PreferenceBlock
        heading="Поток передачи данных"
        label="Воспроизводить онлайн через RTSP"
        value={c.isRtsp}
        onChanged={(v) => void c.setStreamVideoFormatRtsp(v)}
        isHintShown={c.isStreamHintShown}
        hint={ProfileHints.stream}
        onShowHint={() => c.showStreamHint()}
        unavailable={canPlayRtsp ? undefined : RTSP_UNAVAILABLE}
      />
      <PreferenceBlock
        heading="Аппаратное ускорение"
        label="Включить ускорение процессора"
        value={c.isHwAcc}
        onChanged={(v) => void c.setHwAcc(v)}
        isHintShown={c.isHwAccHintShown}
        hint={ProfileHints.hwAcc}
        onShowHint={() => c.showHwAccHint()}
      />

      <hr className="zk-profile__divider" />
      <button
        type="button"
        className="zk-profile__row"
        onClick={() => void appNavigator().toNamed('/changePasswordPage')}
      >
        <span style={TextStyleApp.titleMedium()}>Изменение пароля</span>
        <img src={assetPath('images/right_arrow_icon.svg')} alt="" width={24} height={24} />
      </button>
    </div>
  );
});
