import { checked, decodeRecord, int, map, z } from '../decode';

/**
 * A stretch of time. Milliseconds for recorded stretches, seconds for motion detections:
 * the request decides.
 */
export class TimelineSegment {
  constructor(
    readonly start?: number,
    readonly end?: number,
  ) {}

  /** `[start, end]` as the server sends it; only the first and last elements count. */
  static schema = map(
    // A bound may be missing or null; anything else must be an integer.
    z.array(checked(int)),
    (list) => new TimelineSegment(list[0] ?? undefined, list.at(-1) ?? undefined),
  );

  static fromMap(json: unknown): TimelineSegment {
    return decodeRecord('TimelineSegment', TimelineSegment.schema, json);
  }

  toMap(): (number | null)[] {
    return [this.start ?? null, this.end ?? null];
  }
}
