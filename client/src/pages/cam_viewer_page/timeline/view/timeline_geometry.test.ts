/*
 * Checks the arithmetic that turns times into item numbers, where item i stands i units before
 * `end` and higher numbers are earlier. The run walk is compared with a plain per-item look-up on
 * pseudo-random intervals, and then on two narrow cases. The visible window and the download range
 * are checked with fixed numbers.
 */
import { describe, expect, it } from 'vitest';
import { IntervalIndex } from '../interval_index';
import { TimelineSegment } from '../../../../models/timeline/timeline_segment';
import { seededRandom } from '../testing/random';
import { itemsStrictlyBetween, visibleItems, visitItemRuns } from './timeline_geometry';

/**
 * Local midnight at the start of 6 March; months count from zero.
 */
const end = new Date(2024, 2, 6).getTime();

/** Items the painter fills, expanded from its runs. */
function painted(index: IntervalIndex, unit: number, first: number, last: number): number[] {
  const items: number[] = [];
  let previousLo = Infinity;
  visitItemRuns(index, end, unit, first, last, (lo, hi) => {
    // Runs come in time order, i.e. from the left, and never overlap.
    expect(hi).toBeLessThan(previousLo);
    previousLo = lo;
    for (let i = lo; i <= hi; i++) items.push(i);
  });
  return items.sort((a, b) => a - b);
}

describe('runs of items drawn from an index', () => {
  // Each seed gives a repeatable set of 400 intervals, many of them overlapping, which exercises
  // the merging and skipping of runs.
  it.each([
    [1000, 1],
    [240_000, 2],
    [10_000, 3],
  ])('match the per-item look-up (unit %d ms, seed %d)', (unit, seed) => {
    const rand = seededRandom(seed);
    const list = Array.from({ length: 400 }, () => {
      const s = end - Math.floor(rand() * 3000 * unit);
      return new TimelineSegment(s, s + Math.floor(rand() * 40 * unit));
    });
    const index = IntervalIndex.ofRecorded(list);
    for (let k = 0; k < 20; k++) {
      const first = Math.floor(rand() * 2500);
      const last = first + Math.floor(rand() * 600);
      const expected: number[] = [];
      for (let i = first; i <= last; i++) if (index.contains(end - i * unit)) expected.push(i);
      expect(painted(index, unit, first, last)).toEqual(expected);
    }
  });

  it('draws nothing for a stretch that falls between two items', () => {
    // The interval covers 10 to 230 seconds before the end, while items stand at 0 and 240
    // seconds, so neither falls inside.
    const index = IntervalIndex.ofRecorded([new TimelineSegment(end - 230_000, end - 10_000)]);
    expect(painted(index, 240_000, 0, 10)).toEqual([]);
  });

  it('draws a detection second on the item of that second only', () => {
    // Detections are indexed in seconds, not milliseconds. Start and end are equal here, and the
    // second must still count as covered.
    const second = end / 1000 - 5;
    const index = IntervalIndex.ofDetections([new TimelineSegment(second, second)]);
    expect(painted(index, 1000, 0, 10)).toEqual([5]);
  });
});

describe('visible items', () => {
  // For offset 500 the half width of 200 gives 300 to 700, widened by two items at the low end and
  // one at the high end. The other rows are clipped at item 0 and at 999.
  it.each([
    // width, offset, items → first, last
    [400, 0, 1000, 0, 201],
    [400, 500, 1000, 298, 701],
    [400, 990, 1000, 788, 999],
  ])('width %d at offset %d of %d items', (width, offset, count, first, last) => {
    const out = { first: 0, last: 0 };
    visibleItems(width, offset, count, out);
    expect(out).toEqual({ first, last });
  });
});

describe('items strictly inside the download range', () => {
  it('leaves out the items standing on the bounds', () => {
    const out = { first: 0, last: 0 };
    // The bounds are items 30 and 10, which are left out. The second call has bounds at 1.5 and
    // 0.5 items, leaving item 1.
    itemsStrictlyBetween(end, 60_000, end - 30 * 60_000, end - 10 * 60_000, out);
    expect(out).toEqual({ first: 11, last: 29 });
    itemsStrictlyBetween(end, 60_000, end - 90_000, end - 30_000, out);
    expect(out).toEqual({ first: 1, last: 1 });
  });
});
