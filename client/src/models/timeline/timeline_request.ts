import { z } from 'zod';
import { decodeRecord, int } from '../decode';

export const timelineDataSchema = z.object({
  cam_id: int,
  sensor: z.string(),
  start: int,
  stop: int,
  user_id: int.nullish().transform((v) => v ?? null),
  client_id: int.nullish().transform((v) => v ?? null),
});

export type TimelineDataMap = z.output<typeof timelineDataSchema>;

/** The window asked for: Unix seconds. */
export class TimelineData {
  constructor(
    readonly cam_id: number,
    readonly start: number,
    readonly stop: number,
    readonly user_id: number | null = null,
    readonly client_id: number | null = null,
    readonly sensor = 'MotionDetect',
  ) {}

  static fromMap(json: unknown): TimelineData {
    const m = decodeRecord('TimelineData', timelineDataSchema, json);
    return new TimelineData(m.cam_id, m.start, m.stop, m.user_id, m.client_id, m.sensor);
  }

  /** Keys in the order the server documents. */
  toMap(): TimelineDataMap {
    return {
      cam_id: this.cam_id,
      sensor: this.sensor,
      start: this.start,
      stop: this.stop,
      user_id: this.user_id,
      client_id: this.client_id,
    };
  }
}

/** Body of both timeline requests; the gateway merges the signature into the top level. */
export class TimelineRequest {
  constructor(readonly data: TimelineData) {}

  static fromMap(json: unknown): TimelineRequest {
    const m = decodeRecord('TimelineRequest', z.object({ data: z.unknown() }), json);
    return new TimelineRequest(TimelineData.fromMap(m.data));
  }

  toMap(): { data: TimelineDataMap } {
    return { data: this.data.toMap() };
  }
}
