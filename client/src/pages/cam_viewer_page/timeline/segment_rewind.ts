import type { TimelineCamViewer, TimelineCameraMain } from './timeline_deps';

/**
 * A rewind by a segment: the clock (or the paused moment) to the next segment's start, or to the
 * previous segment's, and the player to that segment.
 */
export function rewindSegment(
  main: TimelineCameraMain,
  viewer: TimelineCamViewer,
  forward: boolean,
): void {
  const position = viewer.playerPositionMs ?? 0;
  const length = (viewer.currentSegmentDurationUs ?? 0) / 1000;
  const deltaMs = forward ? length - position : -(length + position);
  const paused = main.pauseDateTime;
  if (paused) main.setPauseDateTime(new Date(paused.getTime() + deltaMs));
  else main.setStreamDateTime(undefined, deltaMs);
  if (forward) viewer.nextChunkVideo();
  else viewer.previousChunkVideo();
}
