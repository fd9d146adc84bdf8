import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { TextStyleApp } from '../../../extensions/theme/text_style_app';
import { AppProgressIndicator } from '../../../ui/app_progress_indicator';
import { BroadcastPlaceholder } from './broadcast_placeholder';
import type { ViewerControllers } from './viewer_context';

/** Movement under which one finger is still a tap, CSS pixels. */
const PAN_SLOP = 8;
/** Horizontal travel that makes a swipe between cameras, CSS pixels. */
const SWIPE_MIN = 60;

interface Pinch {
  startDistance: number;
  startScale: number;
}

const distance = (e: TouchEvent): number => {
  const [a, b] = [e.touches[0], e.touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
};

/**
 * The picture: the player's video in a pinch-zoomable box of the player's size. The video stays
 * mounted under the progress indicator, because the player only loads once it has its element.
 */
export const VideoArea = observer(function VideoArea({
  c,
  aspectRatio,
  size,
  showLoading = true,
}: {
  c: ViewerControllers;
  aspectRatio: number;
  size: { width: number; height: number };
  /** The landscape layout lays its own indicator over everything. */
  showLoading?: boolean;
}) {
  const { viewer, main } = c;
  const video = useRef<HTMLVideoElement>(null);
  const player = viewer.videoController;
  const [scale, setScale] = useState(1);
  const pinch = useRef<Pinch | undefined>(undefined);
  const pan = useRef<{ x: number; y: number; started: boolean } | undefined>(undefined);

  useEffect(() => {
    const element = video.current;
    if (!player || !element) return;
    player.attach(element);
    viewer.setVideoElement(element);
    const onEnter = () => viewer.onPictureInPictureChanged(true);
    const onLeave = () => viewer.onPictureInPictureChanged(false);
    element.addEventListener('enterpictureinpicture', onEnter);
    element.addEventListener('leavepictureinpicture', onLeave);
    return () => {
      element.removeEventListener('enterpictureinpicture', onEnter);
      element.removeEventListener('leavepictureinpicture', onLeave);
      viewer.setVideoElement(undefined);
      player.detach();
    };
  }, [player, viewer]);
  const swipe = useRef<{ x: number; y: number; id: number } | undefined>(undefined);

  if (main.isConnectError) return <BroadcastPlaceholder c={c} />;
  const snapshot = main.camera.screenUrls.url || main.camera.previousScreenUrl || undefined;
  const reconnecting = viewer.recovery.isReconnecting;

  // A gesture starts when two fingers touch, or when one finger has moved: a plain tap is the
  // picture's own (it toggles the controls), and taken here too it would undo that toggle.
  const onTouchStart = (e: TouchEvent) => {
    if (!player) return;
    if (e.touches.length >= 2) {
      pan.current = undefined;
      swipe.current = undefined;
      viewer.setVisibilityVideoInterface(true);
      pinch.current = { startDistance: distance(e), startScale: scale };
    } else {
      pan.current = { x: e.touches[0].clientX, y: e.touches[0].clientY, started: false };
    }
  };
  const onTouchMove = (e: TouchEvent) => {
    const one = pan.current;
    if (one && !one.started && e.touches.length === 1) {
      const t = e.touches[0];
      if (Math.hypot(t.clientX - one.x, t.clientY - one.y) > PAN_SLOP) {
        one.started = true;
        viewer.setVisibilityVideoInterface(false);
      }
    }
    const p = pinch.current;
    if (!p || e.touches.length < 2 || p.startDistance === 0) return;
    setScale(Math.min(4, Math.max(1, (p.startScale * distance(e)) / p.startDistance)));
  };

  return (
    <div
      className="zk-video-area"
      style={{ width: size.width, height: size.height }}
      // A horizontal swipe on the portrait picture goes to the next or previous camera.
      onPointerDown={(e) => {
        swipe.current = e.isPrimary ? { x: e.clientX, y: e.clientY, id: e.pointerId } : undefined;
      }}
      onPointerUp={(e) => {
        const start = swipe.current;
        swipe.current = undefined;
        if (!start || start.id !== e.pointerId || viewer.isFullScreen || scale !== 1) return;
        const dx = e.clientX - start.x;
        const dy = e.clientY - start.y;
        if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return;
        viewer.onSwipeCamera(dx < 0 ? 1 : -1);
      }}
      onPointerCancel={() => (swipe.current = undefined)}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={(e) => {
        if (e.touches.length < 2) pinch.current = undefined;
        if (e.touches.length === 0) pan.current = undefined;
      }}
    >
      {player ? (
        <div className="zk-video-area__zoom" style={{ transform: `scale(${scale})` }}>
          <video
            ref={video}
            className="zk-video-area__video"
            aria-label="Видео с камеры"
            style={{ aspectRatio: String(aspectRatio) }}
            // Until the first frame the camera's snapshot stands in for a black box.
            poster={snapshot}
            playsInline
          />
        </div>
      ) : null}
      {reconnecting ? (
        <div className="zk-video-area__reconnecting" role="status">
          {(viewer.player.lastFrameUrl ?? snapshot) ? (
            <img
              className="zk-video-area__still"
              src={viewer.player.lastFrameUrl ?? snapshot}
              alt=""
              style={{ aspectRatio: String(aspectRatio) }}
            />
          ) : null}
          <div className="zk-video-area__reconnecting-label">
            <AppProgressIndicator />
            <span style={TextStyleApp.titleMedium('#ffffff')}>Переподключение…</span>
          </div>
        </div>
      ) : null}
      {viewer.lateBySeconds !== undefined && !reconnecting ? (
        <button
          type="button"
          className="zk-video-area__latency"
          aria-label={`Задержка ${viewer.lateBySeconds} с, перейти к реальному времени`}
          onClick={(e) => {
            e.stopPropagation();
            void viewer.onTapLatency();
          }}
        >
          Задержка {viewer.lateBySeconds} с
        </button>
      ) : null}
      {showLoading && viewer.isLoading && !reconnecting ? (
        <div className="zk-video-area__loading">
          <AppProgressIndicator />
        </div>
      ) : null}
    </div>
  );
});
