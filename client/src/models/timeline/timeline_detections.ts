import { z } from 'zod';
import { decodeRecord } from '../decode';
import { TimelineData, timelineDataSchema } from './timeline_request';
import { TimelineSegment, timelineSegmentSchema } from './timeline_segment';

const schema = z.object({
  code: z.number().int().nullish(),
  data: timelineDataSchema,
  result: z.array(timelineSegmentSchema),
});

/** Answer of both timeline requests: the segments of `result`, in order. */
export class TimelineDetections {
  constructor(
    readonly data: TimelineData,
    readonly result: TimelineSegment[],
    readonly code?: number,
  ) {}

  static fromMap(json: unknown): TimelineDetections {
    const m = decodeRecord('TimelineDetections', schema, json);
    const d = m.data;
    return new TimelineDetections(
      new TimelineData(d.cam_id, d.start, d.stop, d.user_id, d.client_id, d.sensor),
      m.result.map((s) => new TimelineSegment(s.start, s.end)),
      m.code ?? undefined,
    );
  }

  toMap(): {
    code: number | null;
    data: ReturnType<TimelineData['toMap']>;
    result: (number | null)[][];
  } {
    return {
      code: this.code ?? null,
      data: this.data.toMap(),
      result: this.result.map((s) => s.toMap()),
    };
  }
}
