/*
 * Plays one camera's live stream inside its preview tile, in two steps. An intersection observer
 * tells the shared slots when the tile comes into view or leaves it; once the slots grant this
 * tile a place, the video element is rendered and a player is attached to it. Losing the place
 * removes the element and disposes of the player.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { CameraModel } from '../../../models/main/camera_model';
import { buildVlcOptions } from '../../../platform/player/vlc_options';
import type { LiveTiles } from './live_tiles';

/** Half the tile on screen. */
const VISIBLE_SHARE = 0.5;

/**
 * A preview's live picture over its snapshot, muted. Its own observer asks for a slot while the
 * tile is at least half visible, so it works however the grid mounts its cells.
 */
export const LiveTile = observer(function LiveTile({
  model,
  live,
}: {
  model: CameraModel;
  live: LiveTiles;
}) {
  const box = useRef<HTMLDivElement>(null);
  const video = useRef<HTMLVideoElement>(null);
  const { slots } = live;
  const id = model.id;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const observer = new IntersectionObserver(
      ([entry]) => {
        // Exactly half is enough: a 100 px high tile with 50 px showing asks for a slot, with 49
        // px it gives the slot up.
        if (entry.isIntersecting && entry.intersectionRatio >= VISIBLE_SHARE) slots.want(id);
        else slots.unwant(id);
      },
      { threshold: [0, VISIBLE_SHARE, 1] },
    );
    observer.observe(element);
    return () => {
      observer.disconnect();
      // An unmounted tile would otherwise keep its place and hold back a waiting one.
      slots.unwant(id);
    };
  }, [slots, id]);

  const granted = slots.isGranted(id);
  // Looked up only for a granted tile; without an address the effect below creates no player.
  const address = granted ? live.addressOf(model) : undefined;
  useEffect(() => {
    const element = video.current;
    if (!address || !element) return;
    const player = live.createPlayer({
      url: address,
      hwAcc: 'decoding',
      options: buildVlcOptions({ isLateFramesDropped: true, isStreamFormatRtsp: false }),
    });
    void player.setVolume(0);
    player.attach(element);
    // Also runs when the address changes, so the old player is gone before the next is created.
    return () => void player.dispose();
  }, [live, address]);

  return (
    <div ref={box} className="zk-live-tile" aria-hidden={granted ? undefined : true}>
      {granted ? (
        <video
          ref={video}
          className="zk-live-tile__video"
          aria-label={`Живое видео: ${model.cameraInfo.name ?? model.id}`}
          muted
          playsInline
        />
      ) : null}
    </div>
  );
});
