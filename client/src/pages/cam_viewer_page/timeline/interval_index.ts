import type { TimelineSegment } from '../../../models/timeline/timeline_segment';

/**
 * The union of closed intervals of milliseconds, merged into sorted disjoint runs, so that
 * "does any interval hold t" is a binary search and the visible runs are a short walk.
 */
export class IntervalIndex {
  private constructor(
    private readonly starts: Float64Array,
    private readonly ends: Float64Array,
  ) {}

  static readonly empty = new IntervalIndex(new Float64Array(0), new Float64Array(0));

  /** `pairs` holds start, end, start, end…; pairs with start > end hold nothing and are dropped. */
  static fromPairs(pairs: ArrayLike<number>): IntervalIndex {
    const n = pairs.length >> 1;
    const order: number[] = [];
    for (let k = 0; k < n; k++) if (pairs[2 * k] <= pairs[2 * k + 1]) order.push(k);
    order.sort((a, b) => pairs[2 * a] - pairs[2 * b]);
    const starts = new Float64Array(order.length);
    const ends = new Float64Array(order.length);
    let m = -1;
    for (const k of order) {
      const s = pairs[2 * k];
      const e = pairs[2 * k + 1];
      if (m >= 0 && s <= ends[m]) {
        if (e > ends[m]) ends[m] = e;
      } else {
        m++;
        starts[m] = s;
        ends[m] = e;
      }
    }
    return new IntervalIndex(starts.slice(0, m + 1), ends.slice(0, m + 1));
  }

  /** Recorded stretches: bounds in ms; a stretch with a missing bound holds nothing. */
  static ofRecorded(segments: Iterable<TimelineSegment>): IntervalIndex {
    const pairs: number[] = [];
    for (const s of segments) {
      if (s.start === undefined || s.end === undefined) continue;
      pairs.push(s.start, s.end);
    }
    return IntervalIndex.fromPairs(pairs);
  }

  /**
   * Detections: bounds in whole seconds, a missing bound counts as 0. A moment matches when its
   * whole seconds lie within the bounds, i.e. from the first to the last millisecond of them.
   */
  static ofDetections(segments: Iterable<TimelineSegment>): IntervalIndex {
    const pairs: number[] = [];
    for (const s of segments) pairs.push((s.start ?? 0) * 1000, (s.end ?? 0) * 1000 + 999);
    return IntervalIndex.fromPairs(pairs);
  }

  get count(): number {
    return this.starts.length;
  }

  startAt(k: number): number {
    return this.starts[k];
  }

  endAt(k: number): number {
    return this.ends[k];
  }

  /** Index of the first run that ends at or after t (count when none does). */
  firstEndingFrom(t: number): number {
    let lo = 0;
    let hi = this.ends.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.ends[mid] < t) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  contains(t: number): boolean {
    const k = this.firstEndingFrom(t);
    return k < this.starts.length && this.starts[k] <= t;
  }
}
