import { IonIcon } from '@ionic/react';
import {
  arrowBack,
  cameraOutline,
  contractOutline,
  downloadOutline,
  expandOutline,
  pause,
  play,
  playBack,
  playForward,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../../extensions/theme/app_themes';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { assetPath } from '../../../ui/asset_path';
import type { ViewerControllers } from './viewer_context';

const WHITE = '#ffffff';

export function FullScreenButton({
  isFullScreen,
  onPress,
}: {
  isFullScreen: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="zk-viewer__icon-button"
      aria-label={isFullScreen ? 'Выйти из полноэкранного режима' : 'Во весь экран'}
      onClick={onPress}
    >
      <IonIcon
        aria-hidden="true"
        icon={isFullScreen ? contractOutline : expandOutline}
        style={{ fontSize: 25, color: WHITE }}
      />
    </button>
  );
}

/** Sound, snapshot, download and full screen, spread over the width or packed to the right. */
export const VideoBroadcastCapabilitiesButtons = observer(
  function VideoBroadcastCapabilitiesButtons({
    c,
    packedRight,
  }: {
    c: ViewerControllers;
    packedRight: boolean;
  }) {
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
        <button
          type="button"
          className="zk-viewer__icon-button"
          aria-label="Сделать снимок"
          onClick={() => void viewer.createScreenshot()}
        >
          <IonIcon aria-hidden="true" icon={cameraOutline} style={{ fontSize: 25, color: WHITE }} />
        </button>
        {main.camera.isNoArchive ? null : (
          <button
            type="button"
            className="zk-viewer__icon-button"
            aria-label="Скачать архив"
            onClick={() => viewer.onPressSelectTimeDownload()}
          >
            <IonIcon
              aria-hidden="true"
              icon={downloadOutline}
              style={{ fontSize: 25, color: WHITE }}
            />
          </button>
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

export function LandscapeRewindButton({
  forward,
  onPress,
}: {
  forward: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="zk-viewer__icon-button"
      aria-label={forward ? 'Перемотать вперёд' : 'Перемотать назад'}
      onClick={onPress}
    >
      <IonIcon
        aria-hidden="true"
        icon={forward ? playForward : playBack}
        style={{ fontSize: 25, color: WHITE }}
      />
    </button>
  );
}

/** "Онлайн": back to the live picture. */
export function LiveBroadcastButton({
  isFullScreen,
  onPress,
}: {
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
