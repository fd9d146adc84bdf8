/*
 * Renders the buttons that skip between detections and the switch for motion-only playback, each
 * in two looks chosen by `onVideo`: a bare 48-pixel square over the picture, or a 44 by 60 box in
 * the portrait row. State lives in the `DetectionJumps` and `MotionOnly` objects passed in; the
 * components read it while rendering and call back on a press.
 */
import { IonIcon } from '../../../ui/ionic/icon';
import { playSkipBack, playSkipForward, walk } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { themeVar } from '../../../extensions/theme/app_themes';
import type { DetectionJumps } from '../timeline/detection_jumps';
import type { MotionOnly } from '../timeline/motion_only';

const LABELS = { previous: 'Предыдущее движение', next: 'Следующее движение' } as const;

/** One of the two jumps to a detection, in the portrait control row or over the video. */
export const DetectionJumpButton = observer(function DetectionJumpButton({
  jumps,
  direction,
  onVideo,
}: {
  jumps: DetectionJumps;
  direction: 'previous' | 'next';
  /** Over the video in full screen: white, without a box. */
  onVideo: boolean;
}) {
  const previous = direction === 'previous';
  // A running search disables both directions, so a second jump cannot be started from these
  // buttons before the first has finished. Otherwise each direction depends on its own flag.
  const disabled = jumps.isSearching || !(previous ? jumps.hasPrevious : jumps.hasNext);
  const colour = onVideo ? '#ffffff' : themeVar('primary');
  return (
    <button
      type="button"
      className={onVideo ? 'zk-viewer__icon-button' : 'zk-viewer__box-button'}
      aria-label={LABELS[direction]}
      disabled={disabled}
      onClick={() => void (previous ? jumps.jumpToPrevious() : jumps.jumpToNext())}
      style={{
        width: onVideo ? 48 : 44,
        height: onVideo ? 48 : 60,
        background: onVideo ? 'none' : themeVar('hover'),
        opacity: disabled ? 0.4 : 1,
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={previous ? playSkipBack : playSkipForward}
        style={{ fontSize: 20, color: colour }}
      />
    </button>
  );
});

/** The "Только движение" switch beside the jumps: filled while on. */
export const MotionOnlySwitch = observer(function MotionOnlySwitch({
  motion,
  onVideo,
}: {
  motion: MotionOnly;
  onVideo: boolean;
}) {
  const on = motion.isOn;
  // Colour of the icon unless the switch is on in portrait. There the box itself is filled with
  // the primary colour, so the icon turns white to stay visible. Over the video the icon is white
  // in both states and only the background shows which one holds.
  const accent = onVideo ? '#ffffff' : themeVar('primary');
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-label="Только движение"
      className={onVideo ? 'zk-viewer__icon-button' : 'zk-viewer__box-button'}
      onClick={() => motion.toggle()}
      style={{
        width: onVideo ? 48 : 44,
        height: onVideo ? 48 : 60,
        background: on
          ? onVideo
            ? 'rgba(255, 255, 255, 0.3)'
            : themeVar('primary')
          : onVideo
            ? 'none'
            : themeVar('hover'),
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={walk}
        style={{ fontSize: 20, color: on && !onVideo ? '#ffffff' : accent }}
      />
    </button>
  );
});
