import type { IntervalIndex } from '../interval_index';

/** Heights of the strip, logical pixels. */
export const STRIP = {
  height: 65,
  labelRow: 18,
  /** Top of the tick area, under the 1-pixel line. */
  ticksTop: 19,
  ticksHeight: 46,
  labelWidth: 60,
  detectionBar: 6,
  detectionGapBelow: 10,
} as const;

/**
 * Left edge of item i: item `offset` stands just left of the cursor at `cursorX`. Items are one
 * pixel wide, or `scale` pixels while a pinch stretches the strip.
 */
export const itemLeft = (cursorX: number, offset: number, i: number, scale = 1): number =>
  cursorX + (offset - i - 1) * scale;

/** Visible items [first, last] of a strip `width` wide, clipped to the list. */
export function visibleItems(
  width: number,
  offset: number,
  itemsCount: number,
  out: { first: number; last: number },
  scale = 1,
): void {
  const cursorX = width / 2;
  out.first = Math.max(0, Math.floor(offset - cursorX / scale) - 2);
  out.last = Math.min(itemsCount - 1, Math.ceil(offset + cursorX / scale) + 1);
}

/**
 * Calls `visit(lo, hi)` for every run of consecutive items [lo, hi] within [first, last] whose
 * moments `end − i × unit` lie in the index; a short walk from a binary search, whatever the
 * size of the archive. Intervals that fall on touching items make one run, so a coarse level
 * draws one rectangle where many short stretches lie side by side.
 */
export function visitItemRuns(
  index: IntervalIndex,
  endMs: number,
  unitMs: number,
  first: number,
  last: number,
  visit: (lo: number, hi: number) => void,
): void {
  if (first > last) return;
  const tMin = endMs - last * unitMs;
  const tMax = endMs - first * unitMs;
  // Runs come from the earliest (highest items) to the latest; the pending one is [runLo, runHi].
  let runLo = 0;
  let runHi = -1;
  for (let k = index.firstEndingFrom(tMin); k < index.count; k++) {
    const s = index.startAt(k);
    if (s > tMax) break;
    const lo = Math.max(first, Math.ceil((endMs - index.endAt(k)) / unitMs));
    const hi = Math.min(last, Math.floor((endMs - s) / unitMs));
    if (lo > hi) continue;
    if (runLo <= runHi && hi >= runLo - 1) {
      runLo = Math.min(runLo, lo);
    } else {
      if (runLo <= runHi) visit(runLo, runHi);
      runLo = lo;
      runHi = hi;
    }
    // Intervals that end before the next item's moment add nothing: skip them in one search.
    const next = endMs - (runLo - 1) * unitMs;
    if (k + 1 < index.count && index.endAt(k + 1) < next) k = index.firstEndingFrom(next) - 1;
  }
  if (runLo <= runHi) visit(runLo, runHi);
}

/** Items strictly between two moments, as [lo, hi]; lo > hi when there are none. */
export function itemsStrictlyBetween(
  endMs: number,
  unitMs: number,
  fromMs: number,
  toMs: number,
  out: { first: number; last: number },
): void {
  out.first = Math.floor((endMs - toMs) / unitMs) + 1;
  out.last = Math.ceil((endMs - fromMs) / unitMs) - 1;
}
