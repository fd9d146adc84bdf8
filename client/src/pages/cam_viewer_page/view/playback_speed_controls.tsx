/*
 * Offers the playback speed in two forms: a five-step slider for portrait, and for landscape a
 * button with a list that opens from it. All of them read `timeline.playbackSpeed` and change it
 * through `setPlaybackSpeed`, which takes the slider position from 0 to 4 and not the speed
 * factor. Whether the landscape list is open is kept on the timeline controller, shared by the
 * button, the list and the screen that mounts the list.
 */
import { IonIcon } from '../../../ui/ionic/icon';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { useBackLayer } from '../../../core/hooks';
import { themeVar } from '../../../extensions/theme/app_themes';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { playbackSpeedList, type PlaybackSpeed } from '../timeline/playback_speed';
import type { ViewerControllers } from './viewer_context';

/** "0.5x" … "8.0x". */
export const speedText = (s: PlaybackSpeed): string => `${s.speed.toFixed(1)}x`;

/**
 * Indexed by slider position, so the order must match the `sliderValue` of the speeds. The ticks
 * and the thumb are placed 25% apart, which fits exactly five entries.
 */
const SLIDER_TEXTS = ['0.5x', '1.0x', '2.0x', '4.0x', '8.0x'];

/** The portrait slider from 0 to 4; greyed and deaf while paused. */
export const PortraitPlaybackSpeed = observer(function PortraitPlaybackSpeed({
  c,
}: {
  c: ViewerControllers;
}) {
  const { timeline } = c;
  const track = useRef<HTMLDivElement>(null);
  const value = timeline.playbackSpeed.sliderValue;
  const color =
    timeline.style.speedSliderColorPortrait === 'hintColor'
      ? themeVar('hint')
      : themeVar('primary');
  const choose = (v: number) => {
    // A drag reports many moves within one step; this passes on only those that change the
    // position.
    if (v !== timeline.playbackSpeed.sliderValue) timeline.setPlaybackSpeed(v);
  };
  const fromPointer = (e: PointerEvent<HTMLDivElement>) => {
    const box = track.current?.getBoundingClientRect();
    // A track without width would make the division below yield NaN or infinity.
    if (!box || box.width === 0) return;
    // Clamped to the track, then rounded to the nearest step: 130 px into a 200 px track is 0.65,
    // times 4 is 2.6, so position 3, "4.0x".
    choose(Math.round(Math.min(1, Math.max(0, (e.clientX - box.left) / box.width)) * 4));
  };
  const onKey = (e: KeyboardEvent) => {
    // Arrow keys move one step and stop at the ends, where `choose` finds no change and does
    // nothing.
    if (e.key === 'ArrowRight' || e.key === 'ArrowUp') choose(Math.min(4, value + 1));
    else if (e.key === 'ArrowLeft' || e.key === 'ArrowDown') choose(Math.max(0, value - 1));
  };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-label="Скорость воспроизведения"
      aria-valuemin={0}
      aria-valuemax={4}
      aria-valuenow={value}
      aria-valuetext={SLIDER_TEXTS[value]}
      aria-disabled={timeline.style.speedSliderColorPortrait === 'hintColor'}
      className="zk-speed-slider"
      onKeyDown={onKey}
      onPointerDown={(e) => {
        // Capture keeps the moves coming here when the finger slides off the control. The optional
        // call lets the press work where the method does not exist.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        fromPointer(e);
      }}
      onPointerMove={(e) => {
        // `buttons` is zero while a mouse merely hovers, so only a pressed pointer drags the
        // thumb.
        if (e.buttons) fromPointer(e);
      }}
    >
      <div ref={track} className="zk-speed-slider__track" style={{ background: color }}>
        {SLIDER_TEXTS.map((_, i) => (
          <span
            key={i}
            className="zk-speed-slider__tick"
            style={{ left: `${i * 25}%`, background: color }}
          />
        ))}
        <span
          className="zk-speed-slider__thumb"
          style={{ left: `${value * 25}%`, background: color }}
        >
          {SLIDER_TEXTS[value]}
        </span>
      </div>
    </div>
  );
});

export const LandscapePlaybackSpeedButton = observer(function LandscapePlaybackSpeedButton({
  c,
}: {
  c: ViewerControllers;
}) {
  const { timeline } = c;
  // Drives the fill, the direction of the chevron and `aria-expanded`, so the three cannot
  // disagree.
  const open = timeline.isShowListPlaybackSpeedLandscape;
  const color =
    timeline.style.speedSliderColorLandscape === 'hintColor' ? themeVar('hint') : '#ffffff';
  return (
    <button
      type="button"
      className="zk-speed-button"
      aria-label={`Скорость ${speedText(timeline.playbackSpeed)}`}
      aria-expanded={open}
      onClick={() => timeline.setIsShowListPlaybackSpeedLandscape()}
      style={{ background: open ? themeVar('primary') : 'rgba(255, 255, 255, 0.4)' }}
    >
      <span style={{ ...TextStyleApp.titleSmall(color) }}>{speedText(timeline.playbackSpeed)}</span>
      <IonIcon
        aria-hidden="true"
        icon={open ? chevronUp : chevronDown}
        style={{ fontSize: 16, color: open ? '#ffffff' : '#9e9e9e' }}
      />
    </button>
  );
});

export const LandscapePlaybackSpeedList = observer(function LandscapePlaybackSpeedList({
  c,
}: {
  c: ViewerControllers;
}) {
  const { timeline } = c;
  // Mounted only while open; back closes the list before it leaves the viewer.
  useBackLayer(true, () => runInAction(() => (timeline.isShowListPlaybackSpeedLandscape = false)));
  return (
    <div
      className="zk-speed-list"
      role="listbox"
      aria-label="Скорость"
      style={{ background: themeVar('unselectedControl') }}
    >
      <div style={{ ...TextStyleApp.titleSmall(), padding: '4px 8px' }}>Скорость</div>
      {playbackSpeedList.map((s) => {
        // Compared by identity: a row is marked only if the current speed is the very object from
        // `playbackSpeedList`, not an equal copy.
        const current = s === timeline.playbackSpeed;
        return (
          <button
            key={s.name}
            type="button"
            role="option"
            aria-selected={current}
            className="zk-speed-list__row"
            style={{ background: current ? themeVar('primary') : 'transparent' }}
            onClick={() => {
              // The list is closed first, then the speed is set by slider position. The flag is
              // written inside an action because it is observable state changed from an event
              // handler.
              runInAction(() => (timeline.isShowListPlaybackSpeedLandscape = false));
              timeline.setPlaybackSpeed(s.sliderValue);
            }}
          >
            <span style={TextStyleApp.titleSmall(current ? '#ffffff' : undefined)}>
              {speedText(s)}
            </span>
          </button>
        );
      })}
    </div>
  );
});
