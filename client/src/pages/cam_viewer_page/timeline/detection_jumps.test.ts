/*
 * Checks where a jump lands, which stretches it loads and whether the player restarts. Detection
 * requests are answered from one fixed list cut to the requested span, so a jump can find only
 * what the controller has loaded by then. A case starts in the archive at the moment given to
 * `setup`, or in live when none is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { TimelineSegment } from '../../../models/timeline/timeline_segment';
import { timelineFixture } from './testing/timeline_fixture';

const day = (d: number, h: number, m = 0, s = 0) => new Date(2024, 2, d, h, m, s);
const sec = (t: Date) => t.getTime() / 1000;
// Now is 5 March 14:00; the archive keeps seven days.
const DETECTIONS = [
  [day(1, 10), 20], // four days back: the oldest
  [day(4, 23, 50), 30], // the evening before
  [day(5, 12, 10), 5],
  [day(5, 13, 0), 10],
  [day(5, 13, 0, 8), 10], // overlaps the one before: the same detection
] as const;

/** A timeline whose detection requests are answered from DETECTIONS. */
function setup(at?: Date) {
  const f = timelineFixture();
  f.deps.detectionAnswer = () => {
    // Reads the latest logged request, so the fake has to log a request before it asks for the
    // answer. The bounds are in seconds.
    const [, start, stop] = f.deps.detectionRequests.at(-1)!;
    // Keeps whatever touches the span, both ends included: a request starting at 13:00:05 still
    // gets the detection of 13:00:00, which lasts 10 s.
    const data = DETECTIONS.filter(([t, len]) => sec(t) + len >= start && sec(t) <= stop).map(
      ([t, len]) => new TimelineSegment(sec(t), sec(t) + len),
    );
    return Promise.resolve({ status: 'success', data });
  };
  if (at) runInAction(() => f.main.setStreamDateTime(at));
  return f;
}

beforeEach(() => {
  // Just the date and intervals are faked; `setTimeout` stays real.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(day(5, 14));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('jumps between detections', () => {
  // From 13:00:01 the search looks before 12:59:59.5, so the detection just begun is passed over
  // and 12:10 is found. From 1 March 10:00 the next one takes four loads of a day each, the last
  // covering 4 March 10:00 to 5 March 10:00.
  it.each([
    ['previous within the hour', day(5, 13, 40), 'jumpToPrevious', day(5, 13)],
    ['previous from just inside a detection', day(5, 13, 0, 1), 'jumpToPrevious', day(5, 12, 10)],
    ['previous across the hour', day(5, 13), 'jumpToPrevious', day(5, 12, 10)],
    ['previous across the day', day(5, 12, 10), 'jumpToPrevious', day(4, 23, 50)],
    ['next across the day', day(4, 23, 50), 'jumpToNext', day(5, 12, 10)],
    ['next over an overlap', day(5, 12, 30), 'jumpToNext', day(5, 13)],
    ['next across days of nothing', day(1, 10), 'jumpToNext', day(4, 23, 50)],
  ] as const)('%s', async (_name, from, op, to) => {
    const f = setup(from);
    await f.controller.jumps[op]();
    expect(f.main.streamDateTime).toEqual(to);
    expect(f.viewer.rebuilds).toBe(1);
    expect(f.controller.streamTimeText).toBe(to.toTimeString().slice(0, 8));
  });

  it.each([
    ['previous before the oldest', day(1, 10), 'jumpToPrevious', 'hasPrevious'],
    ['next after the newest', day(5, 13, 0, 30), 'jumpToNext', 'hasNext'],
  ] as const)('%s moves nothing and then is off', async (_name, from, op, flag) => {
    const f = setup(from);
    // Nothing is loaded yet, and an unknown stretch counts as one that may hold a detection. The
    // jump loads up to the limit, and only then is the answer no: back to 27 February 14:00, or
    // forward to now.
    expect(f.controller.jumps[flag]).toBe(true);
    await f.controller.jumps[op]();
    expect([f.main.streamDateTime, f.viewer.rebuilds]).toEqual([from, 0]);
    expect(f.controller.jumps[flag]).toBe(false);
  });

  it('loads only what it must: a day at a time, never the same stretch twice', async () => {
    const f = setup(day(5, 12, 10));
    await f.controller.jumps.jumpToPrevious(); // to 23:50 the day before, loading that day
    // 12:10 is exactly where the loaded stretch ends, and a start on that edge counts as reached,
    // so no request goes out.
    await f.controller.jumps.jumpToNext(); // back to 12:10, loaded already
    await f.controller.jumps.jumpToNext(); // to 13:00, loading from 12:10 on, up to now
    expect(f.main.streamDateTime).toEqual(day(5, 13));
    const spans = f.deps.detectionRequests.map(([, a, b]) => [a, b]);
    expect(spans).toEqual([
      [sec(day(4, 12, 10)), sec(day(5, 12, 10))],
      [sec(day(5, 12, 10)), sec(day(5, 14))],
    ]);
  });

  it('within the hour the player has loaded, moves it there without a restart', async () => {
    const f = setup(day(5, 12, 30));
    // The range is in milliseconds and holds 13:00, the target of the jump.
    f.viewer.loaded = { from: day(5, 12, 30).getTime(), to: day(5, 13, 30).getTime() };
    await f.controller.jumps.jumpToNext();
    expect([f.viewer.movedTo, f.viewer.rebuilds]).toEqual([[day(5, 13)], 0]);
  });

  it('in live, has no next and opens the archive at the last detection', async () => {
    const f = setup();
    // A jump back from 14:00 lands on 13:00:00, not 13:00:08, as the two overlapping detections
    // count as one.
    expect(f.controller.jumps.hasNext).toBe(false);
    await f.controller.jumps.jumpToPrevious();
    expect(f.main.streamDateTime).toEqual(day(5, 13));
  });

  it('leaves the player alone when the detections cannot be loaded', async () => {
    const f = setup(day(5, 13, 40));
    // A failed load ends the search without a result, so nothing is played and one message is
    // shown.
    f.deps.detectionAnswer = { status: 'error' };
    await f.controller.jumps.jumpToPrevious();
    expect([f.main.streamDateTime, f.viewer.rebuilds, f.deps.snackBars]).toEqual([
      day(5, 13, 40),
      0,
      ['errorEventRequest'],
    ]);
  });
});
