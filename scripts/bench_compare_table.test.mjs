/*
 * Pins down when a benchmark change counts as noise and how the result is printed. The first group
 * feeds raw run values straight to compareFigure; the second passes whole runs through tableRows,
 * which groups them by figure name before comparing, so it also covers ordering and formatting.
 */
import { describe, expect, it } from 'vitest';
import { compareFigure, tableRows } from './bench_compare_table.mjs';

describe('a figure before and after', () => {
  it.each([
    // before runs, after runs, within the noise, ratio
    [[100, 110, 90], [104, 96, 108], true, 1.04],
    [[100, 101, 99], [120, 119, 121], false, 1.2],
    // the after side's wider spread counts as much as the before side's
    [[50, 50, 50], [40, 60, 55], true, 1.1],
    // one run a side has no spread: only the same figure passes
    [[37], [37], true, 1],
    [[37], [38], false, 38 / 37],
    [[0, 0], [0, 0], true, 1],
    [[0, 0], [3, 4], false, undefined],
  ])('%j → %j', (before, after, within, ratio) => {
    const row = compareFigure(before, after);
    expect(row.withinNoise).toBe(within);
    // A before median of 0 with a non-zero after median leaves the ratio undefined, which
    // toBeCloseTo cannot take.
    if (ratio === undefined) expect(row.ratio).toBeUndefined();
    else expect(row.ratio).toBeCloseTo(ratio, 6);
  });

  it('compares what is not a number as text and leaves out failed measurements', () => {
    expect(compareFigure(['report', 'report'], ['report']).withinNoise).toBe(true);
    // The null side is kept as the text "null" while the numeric side has no texts, so the two
    // never match.
    expect(compareFigure([null], [12]).withinNoise).toBe(false);
    const row = compareFigure([10, null, 12], [11, 11, 11]);
    expect(row.before).toMatchObject({ median: 11, n: 2 });
    expect(row.withinNoise).toBe(true);
  });
});

describe('the table', () => {
  it('matches figures by name across the sides and shows "—" for one side only', () => {
    const run = (...pairs) => pairs.map(([figure, value]) => ({ figure, value, goal: '—' }));
    const rows = tableRows(
      [
        {
          name: 'timeline',
          before: [run(['p95', 1.6], ['old only', 3]), run(['p95', 1.4], ['old only', 5])],
          after: [run(['new only', 7], ['p95', 1.5]), run(['p95', 1.7], ['new only', 9])],
        },
        { name: 'events', before: [], after: [run(['list shown', 78])] },
      ],
      2,
    );
    // The slice drops the header and separator. Figures of the after side come first, in the order
    // its runs list them. For p95 the medians 1.5 and 1.6 differ by 0.1, inside the 0.2 range, and
    // 1.6 / 1.5 rounds to 1.07.
    expect(rows.slice(2)).toEqual([
      '| timeline: new only | — | 8 (7–9) | — | — |',
      '| timeline: p95 | 1.5 (1.4–1.6) | 1.6 (1.5–1.7) | 1.07 | yes |',
      '| timeline: old only | 4 (3–5) | — | — | — |',
      '| events: list shown | — | 78 (1 of 2 runs) | — | — |',
    ]);
  });
});
