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

/** Left edge of item i: item `offset` stands just left of the cursor at `cursorX`. */
export const itemLeft = (cursorX: number, offset: number, i: number): number =>
  cursorX + offset - i - 1;

/** Visible items [first, last] of a strip `width` wide, clipped to the list. */
export function visibleItems(
  width: number,
  offset: number,
  itemsCount: number,
  out: { first: number; last: number },
): void {
  const cursorX = width / 2;
  out.first = Math.max(0, Math.floor(cursorX + offset - width) - 2);
  out.last = Math.min(itemsCount - 1, Math.ceil(cursorX + offset) + 1);
}

/**
 * Calls `visit(lo, hi)` for every run of consecutive items [lo, hi] within [first, last] whose
 * moments `end − i × unit` lie in the index; a short walk from a binary search, whatever the
 * size of the archive.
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
  for (let k = index.firstEndingFrom(tMin); k < index.count; k++) {
    const s = index.startAt(k);
    if (s > tMax) break;
    const lo = Math.max(first, Math.ceil((endMs - index.endAt(k)) / unitMs));
    const hi = Math.min(last, Math.floor((endMs - s) / unitMs));
    if (lo <= hi) visit(lo, hi);
  }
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
