import { z } from 'zod';
import { decodeRecord } from '../decode';

// A bound may be missing or null; anything else must be an integer.
const bound = z.number().int().nullish();

/** `[start, end]` as the server sends it; only the first and last elements count. */
export const timelineSegmentSchema = z.array(bound).transform((list) => ({
  start: list[0] ?? undefined,
  end: list.at(-1) ?? undefined,
}));

/**
 * A stretch of time. Milliseconds for recorded stretches, seconds for motion detections:
 * the request decides.
 */
export class TimelineSegment {
  constructor(
    readonly start?: number,
    readonly end?: number,
  ) {}

  static fromMap(json: unknown): TimelineSegment {
    const { start, end } = decodeRecord('TimelineSegment', timelineSegmentSchema, json);
    return new TimelineSegment(start, end);
  }

  toMap(): (number | null)[] {
    return [this.start ?? null, this.end ?? null];
  }
}
