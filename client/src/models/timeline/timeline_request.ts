import { absentAsNull, decodeRecord, int, map, z } from '../decode';

const timelineDataSchema = z.object({
  cam_id: int,
  sensor: z.string(),
  start: int,
  stop: int,
  // Sent as null when empty.
  user_id: absentAsNull(int),
  client_id: absentAsNull(int),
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

  static schema = map(
    timelineDataSchema,
    (m) => new TimelineData(m.cam_id, m.start, m.stop, m.user_id, m.client_id, m.sensor),
  );

  static fromMap(json: unknown): TimelineData {
    return decodeRecord('TimelineData', TimelineData.schema, json);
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

  static schema = map(z.object({ data: TimelineData.schema }), (m) => new TimelineRequest(m.data));

  static fromMap(json: unknown): TimelineRequest {
    return decodeRecord('TimelineRequest', TimelineRequest.schema, json);
  }

  toMap(): { data: TimelineDataMap } {
    return { data: this.data.toMap() };
  }
}
