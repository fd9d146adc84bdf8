import { describe, expect, it } from 'vitest';
import { TimelineSegment } from '../../../models/timeline/timeline_segment';
import { IntervalIndex } from './interval_index';
import { isInMotionWindow, motionWindows } from './motion_windows';

const H = 3600;
/** Windows of detections given in whole seconds, as [start, end] pairs in seconds. */
function windowsOf(detections: [number, number][]): [number, number][] {
  const w = motionWindows(
    IntervalIndex.ofDetections(detections.map(([a, b]) => new TimelineSegment(a, b))),
  );
  return Array.from({ length: w.count }, (_, k) => [w.startAt(k) / 1000, w.endAt(k) / 1000]);
}

describe('motion windows', () => {
  it.each([
    ['one detection widens by 2 s on each side', [[100, 110]], [[98, 112.999]]],
    [
      'gaps under 4 s merge',
      [
        [100, 110],
        [113, 120],
      ],
      [[98, 122.999]],
    ],
    [
      'a gap of 4 s or more stays',
      [
        [100, 110],
        [115, 120],
      ],
      [
        [98, 112.999],
        [113, 122.999],
      ],
    ],
    [
      'overlapping detections count once',
      [
        [100, 130],
        [105, 110],
      ],
      [[98, 132.999]],
    ],
    ['across an hour', [[H - 1, H + 1]], [[H - 3, H + 3.999]]],
    [
      'out of order',
      [
        [200, 201],
        [100, 101],
      ],
      [
        [98, 103.999],
        [198, 203.999],
      ],
    ],
  ] as [string, [number, number][], [number, number][]][])('%s', (_name, detections, windows) => {
    expect(windowsOf(detections)).toEqual(windows);
  });

  it.each([
    [97.999, false],
    [98, true],
    [112.999, true],
    [113, false],
  ])('%d s is played: %s', (t, played) => {
    const w = motionWindows(IntervalIndex.ofDetections([new TimelineSegment(100, 110)]));
    expect(isInMotionWindow(w, t * 1000)).toBe(played);
  });
});
