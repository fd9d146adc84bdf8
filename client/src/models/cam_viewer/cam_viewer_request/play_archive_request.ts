import { z } from 'zod';
import { decodeRecord, int } from '../../decode';

const playArchiveDataSchema = z.object({ cam_id: int, start: int, stop: int });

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

  static fromMap(json: unknown): PlayArchiveData {
    const m = decodeRecord('PlayArchiveData', playArchiveDataSchema, json);
    return new PlayArchiveData(m.cam_id, m.start, m.stop);
  }

  toMap(): { cam_id: number; start: number; stop: number } {
    return { cam_id: this.cam_id, start: this.start, stop: this.stop };
  }
}

const playArchiveRequestSchema = z.object({ data: z.unknown(), user_id: int.nullable() });

/** Body of the archive playlist and download-link requests; the gateway adds the signature. */
export class PlayArchiveRequest {
  constructor(
    readonly data: PlayArchiveData,
    readonly user_id: number | null,
  ) {}

  static fromMap(json: unknown): PlayArchiveRequest {
    const m = decodeRecord('PlayArchiveRequest', playArchiveRequestSchema, json);
    return new PlayArchiveRequest(PlayArchiveData.fromMap(m.data), m.user_id);
  }

  toMap(): { data: ReturnType<PlayArchiveData['toMap']>; user_id: number | null } {
    return { data: this.data.toMap(), user_id: this.user_id };
  }
}
