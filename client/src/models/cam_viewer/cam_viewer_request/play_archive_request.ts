import { decodeRecord, int, map, nullable, z } from '../../decode';

/** A camera and an interval of its archive, in whole Unix seconds. */
export class PlayArchiveData {
  readonly cam_id: number;
  readonly start: number;
  readonly stop: number;

  constructor(camId: number, start: number, stop: number) {
    // Fractions of a second are dropped: the server takes integers only.
    this.cam_id = Math.trunc(camId);
    this.start = Math.trunc(start);
    this.stop = Math.trunc(stop);
  }

  /** The interval between two moments. */
  static between(camId: number, start: Date, stop: Date): PlayArchiveData {
    return new PlayArchiveData(camId, start.getTime() / 1000, stop.getTime() / 1000);
  }

  static schema = map(
    z.object({ cam_id: int, start: int, stop: int }),
    (m) => new PlayArchiveData(m.cam_id, m.start, m.stop),
  );

  static fromMap(json: unknown): PlayArchiveData {
    return decodeRecord('PlayArchiveData', PlayArchiveData.schema, json);
  }

  toMap(): { cam_id: number; start: number; stop: number } {
    return { cam_id: this.cam_id, start: this.start, stop: this.stop };
  }
}

/** Body of the archive playlist and download-link requests; the gateway adds the signature. */
export class PlayArchiveRequest {
  constructor(
    readonly data: PlayArchiveData,
    readonly user_id: number | null,
  ) {}

  static schema = map(
    z.object({ data: PlayArchiveData.schema, user_id: nullable(int) }),
    (m) => new PlayArchiveRequest(m.data, m.user_id),
  );

  static fromMap(json: unknown): PlayArchiveRequest {
    return decodeRecord('PlayArchiveRequest', PlayArchiveRequest.schema, json);
  }

  toMap(): { data: ReturnType<PlayArchiveData['toMap']>; user_id: number | null } {
    return { data: this.data.toMap(), user_id: this.user_id };
  }
}
