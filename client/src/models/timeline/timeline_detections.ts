/*
 * Turns a timeline answer into one object holding the window, the segments and the code, and
 * writes it back as a map. The nested schemas have already built their own instances when the
 * constructor here is called.
 */
import { decodeRecord, int, map, optional, z } from '../decode';
import { TimelineData } from './timeline_request';
import { TimelineSegment } from './timeline_segment';

/**
 * Naming the class before its declaration works because this callback first runs when an answer is
 * decoded.
 */
const schema = map(
  z.object({
    code: optional(int),
    data: TimelineData.schema,
    result: z.array(TimelineSegment.schema),
  }),
  (m) => new TimelineDetections(m.data, m.result, m.code),
);

/** Answer of both timeline requests: the segments of `result`, in order. */
export class TimelineDetections {
  constructor(
    readonly data: TimelineData,
    readonly result: TimelineSegment[],
    readonly code?: number,
  ) {}

  static fromMap(json: unknown): TimelineDetections {
    return decodeRecord('TimelineDetections', schema, json);
  }

  toMap(): {
    code: number | null;
    data: ReturnType<TimelineData['toMap']>;
    result: (number | null)[][];
  } {
    // Undefined cannot be written to JSON, so a missing code becomes null, as a missing bound does
    // in the segment's own `toMap`.
    return {
      code: this.code ?? null,
      data: this.data.toMap(),
      result: this.result.map((s) => s.toMap()),
    };
  }
}
