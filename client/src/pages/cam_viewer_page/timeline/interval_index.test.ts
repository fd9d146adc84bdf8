/*
 * Checks the merged index against a plain scan that applies the same rules entry by entry. Seeded
 * random lists make a failing case repeatable, and the fixed cases at the end pin the bounds that
 * random moments may miss.
 */
import { describe, expect, it } from 'vitest';
import { IntervalIndex } from './interval_index';
import { TimelineSegment } from '../../../models/timeline/timeline_segment';
import { seededRandom } from './testing/random';

// The rules as stated, checked entry by entry.
const recordedByScan = (list: TimelineSegment[], t: number) =>
  list.some((s) => s.start !== undefined && s.end !== undefined && s.start <= t && t <= s.end);
/**
 * Moments are cut down to whole seconds, so a detection ending at second 10 still matches at
 * 10,999 ms.
 */
const detectedByScan = (list: TimelineSegment[], t: number) => {
  const sec = Math.floor(t / 1000);
  return list.some((s) => (s.start ?? 0) <= sec && sec <= (s.end ?? 0));
};

/**
 * Lengths run from -10% to 90% of `maxLen`, so about one entry in ten is reversed and should hold
 * nothing; each bound is missing about one time in twenty.
 */
function randomSegments(rand: () => number, n: number, base: number, span: number, maxLen: number) {
  const maybe = (v: number) => (rand() < 0.05 ? undefined : v);
  return Array.from({ length: n }, () => {
    const start = base + Math.floor(rand() * span);
    // Some are reversed, some overlap, some have a missing bound.
    const end = start + Math.floor((rand() - 0.1) * maxLen);
    return new TimelineSegment(maybe(start), maybe(end));
  });
}

describe('IntervalIndex against a scan of every entry', () => {
  it.each([1, 2, 3, 4])('recorded stretches (ms), seed %d', (seed) => {
    const rand = seededRandom(seed);
    const base = 1_709_600_000_000;
    const list = randomSegments(rand, 300, base, 3_600_000, 120_000);
    const index = IntervalIndex.ofRecorded(list);
    for (let k = 0; k < 3000; k++) {
      // Ranges from 1 s before the earliest start to past the latest possible end, so moments
      // outside are tried too.
      const t = base - 1000 + Math.floor(rand() * 3_800_000);
      expect(index.contains(t), `t=${t}`).toBe(recordedByScan(list, t));
    }
    // Every bound is a case of its own.
    for (const s of list) {
      for (const t of [s.start, s.end]) {
        if (t === undefined) continue;
        // One millisecond to either side shows that both ends belong to the stretch.
        for (const d of [-1, 0, 1]) expect(index.contains(t + d)).toBe(recordedByScan(list, t + d));
      }
    }
  });

  it.each([5, 6, 7])('detections (s, a missing bound counts as 0), seed %d', (seed) => {
    const rand = seededRandom(seed);
    const base = 1_709_600_000;
    // With bounds this far above 0, a missing end makes the entry reversed and it holds nothing,
    // while a missing start stretches it back to 0.
    const list = randomSegments(rand, 200, base, 3_600, 120);
    const index = IntervalIndex.ofDetections(list);
    for (let k = 0; k < 3000; k++) {
      const t = (base - 10) * 1000 + Math.floor(rand() * 3_700_000);
      expect(index.contains(t), `t=${t}`).toBe(detectedByScan(list, t));
    }
  });

  it('a detection with a missing end still matches moments before the epoch second 0', () => {
    // The missing end counts as second 0, so the run goes from -5000 to 999 ms: -3000 lies inside,
    // 1000 just past it.
    const index = IntervalIndex.ofDetections([new TimelineSegment(-5, undefined)]);
    expect(index.contains(-3000)).toBe(true);
    expect(index.contains(1000)).toBe(false);
  });

  it('finds the first run ending at or after a moment', () => {
    // 10–20 and 15–30 merge, which leaves the runs 10–30 and 50–60. Moment 30 still belongs to the
    // first, 31 moves on to the second, and 61 gives 2, the count, as no run ends that late.
    const index = IntervalIndex.fromPairs([50, 60, 10, 20, 15, 30]);
    expect([index.count, index.startAt(0), index.endAt(0), index.startAt(1)]).toEqual([
      2, 10, 30, 50,
    ]);
    expect([5, 30, 31, 61].map((t) => index.firstEndingFrom(t))).toEqual([0, 0, 1, 2]);
  });
});
