/*
 * Draws the viewer's buttons for sound, sharing, picture in picture, snapshots, download, full
 * screen, pause, rewind and return to live. They take their look from the state they are given and
 * pass a press straight on, to a callback or to the viewer controller, keeping no state. The two
 * that read the controllers themselves are observers; the others change when their parent passes
 * new props. VideoIconButton is the shared base of the plain white icons.
 */
import { IonIcon } from '../../../ui/ionic/icon';
import {
  arrowBack,
  browsersOutline,
  cameraOutline,
  contractOutline,
  downloadOutline,
  expandOutline,
  pause,
  play,
  playBack,
  playForward,
  shareSocialOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../../extensions/theme/app_themes';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { assetPath } from '../../../ui/asset_path';
import type { ViewerControllers } from './viewer_context';

const WHITE = '#ffffff';

/** A white ionicon on the video, named for screen readers. */
function VideoIconButton({
  label,
  icon,
  onPress,
}: {
  /**
   * The button's accessible name, as the icon itself is hidden from screen readers.
   */
  label: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <button type="button" className="zk-viewer__icon-button" aria-label={label} onClick={onPress}>
      <IonIcon aria-hidden="true" icon={icon} style={{ fontSize: 25, color: WHITE }} />
    </button>
  );
}

/**
 * The label and the icon tell what a press will do, not the present state: in full screen they
 * offer to leave it.
 */
export function FullScreenButton({
  isFullScreen,
  onPress,
}: {
  isFullScreen: boolean;
  onPress: () => void;
}) {
  return (
    <VideoIconButton
      label={isFullScreen ? 'Выйти из полноэкранного режима' : 'Во весь экран'}
      icon={isFullScreen ? contractOutline : expandOutline}
      onPress={onPress}
    />
  );
}

/** Sound, snapshot, download and full screen, spread over the width or packed to the right. */
export const VideoBroadcastCapabilitiesButtons = observer(
  function VideoBroadcastCapabilitiesButtons({
    c,
    packedRight,
  }: {
    c: ViewerControllers;
    /**
     * True packs the buttons at the right end, with a 20 pixel spacer after the sound button.
     * False gives the spacer flex 1, so it takes the free width: sound stays at the left edge and
     * the rest sit at the right, also when isMicAvailable is false and there is no sound button.
     */
    packedRight: boolean;
  }) {
    // Sharing and downloading are dropped when isNoArchive is set; snapshot and full screen are
    // shown regardless. The handlers called with void are not waited for, so the button shows
    // neither their progress nor their failure.
    const { viewer, main } = c;
    return (
      <div
        className="zk-viewer__capabilities"
        style={{ justifyContent: packedRight ? 'flex-end' : 'space-between' }}
      >
        {viewer.isMicAvailable ? (
          <button
            type="button"
            className="zk-viewer__icon-button"
            aria-label={viewer.isVolumeOff ? 'Включить звук' : 'Выключить звук'}
            onClick={() => viewer.onPressDisableVolume()}
          >
            <img
              src={assetPath(`images/${viewer.isVolumeOff ? 'sound_off' : 'sound_on'}.svg`)}
              alt=""
              width={25}
              height={25}
            />
          </button>
        ) : null}
        <span style={packedRight ? { width: 20 } : { flex: 1 }} />
        {main.camera.isNoArchive ? null : (
          <VideoIconButton
            label="Поделиться моментом"
            icon={shareSocialOutline}
            onPress={() => void viewer.shareMoment()}
          />
        )}
        {viewer.canPictureInPicture ? (
          <VideoIconButton
            label="Картинка в картинке"
            icon={browsersOutline}
            onPress={() => void viewer.onPressPictureInPicture()}
          />
        ) : null}
        <VideoIconButton
          label="Сделать снимок"
          icon={cameraOutline}
          onPress={() => void viewer.createScreenshot()}
        />
        {main.camera.isNoArchive ? null : (
          <VideoIconButton
            label="Скачать архив"
            icon={downloadOutline}
            onPress={() => viewer.onPressSelectTimeDownload()}
          />
        )}
        <FullScreenButton
          isFullScreen={viewer.isFullScreen}
          onPress={() => viewer.onPressFullScreen()}
        />
      </div>
    );
  },
);

export const PlayPauseButton = observer(function PlayPauseButton({ c }: { c: ViewerControllers }) {
  const full = c.viewer.isFullScreen;
  // A set pauseDateTime is what marks the pause here. A press calls onPressPause in both states,
  // so the choice between stopping and resuming is the controller's.
  const paused = c.main.pauseDateTime !== undefined;
  return (
    <button
      type="button"
      className="zk-viewer__box-button"
      aria-label={paused ? 'Воспроизвести' : 'Пауза'}
      onClick={() => c.viewer.onPressPause()}
      style={{
        width: 60,
        height: 60,
        background: full ? 'rgba(255, 255, 255, 0.4)' : themeVar('unselectedControl'),
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={paused ? play : pause}
        style={{ fontSize: 35, color: full ? WHITE : themeVar('primary') }}
      />
    </button>
  );
});

/**
 * One component for both directions: forward picks the icon and the label, while the step itself
 * is up to the callback.
 */
export function PortraitRewindButton({
  forward,
  onPress,
}: {
  forward: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="zk-viewer__box-button"
      aria-label={forward ? 'Перемотать вперёд' : 'Перемотать назад'}
      onClick={onPress}
      style={{ width: 60, height: 60, background: themeVar('hover') }}
    >
      <IonIcon
        aria-hidden="true"
        icon={forward ? playForward : playBack}
        style={{ fontSize: 20, color: themeVar('primary') }}
      />
    </button>
  );
}

/**
 * Takes the same props as the portrait one, but is drawn as a white icon through VideoIconButton
 * instead of a themed 60 by 60 box.
 */
export function LandscapeRewindButton({
  forward,
  onPress,
}: {
  forward: boolean;
  onPress: () => void;
}) {
  return (
    <VideoIconButton
      label={forward ? 'Перемотать вперёд' : 'Перемотать назад'}
      icon={forward ? playForward : playBack}
      onPress={onPress}
    />
  );
}

/** "Онлайн": back to the live picture. */
export function LiveBroadcastButton({
  isFullScreen,
  onPress,
}: {
  /**
   * Changes the colours alone: white for full screen, theme colours otherwise.
   */
  isFullScreen: boolean;
  onPress: () => void;
}) {
  const text = isFullScreen ? TextStyleApp.titleMediumWhiteColor() : TextStyleApp.titleMedium();
  return (
    <button type="button" className="zk-viewer__live-button" onClick={onPress}>
      <IonIcon
        icon={arrowBack}
        aria-hidden="true"
        style={{ fontSize: 20, color: isFullScreen ? WHITE : themeVar('primary') }}
      />
      <span style={text}>Онлайн</span>
    </button>
  );
}
