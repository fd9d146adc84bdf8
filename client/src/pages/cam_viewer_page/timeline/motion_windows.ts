import { IntervalIndex } from './interval_index';

/** What motion-only playback keeps of the picture on each side of a detection, ms. */
export const MOTION_MARGIN_MS = 2000;

/** The detections widened by the margin on both sides, overlapping ones merged. */
export function motionWindows(
  detections: IntervalIndex,
  marginMs = MOTION_MARGIN_MS,
): IntervalIndex {
  const pairs: number[] = [];
  for (let k = 0; k < detections.count; k++) {
    pairs.push(detections.startAt(k) - marginMs, detections.endAt(k) + marginMs);
  }
  return IntervalIndex.fromPairs(pairs);
}

/** Whether moment t lies in one of the windows, i.e. is played. */
export function isInMotionWindow(windows: IntervalIndex, t: number): boolean {
  return windows.contains(t);
}
