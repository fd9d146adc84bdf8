import { decodeRecord, int, map, z } from '../../decode';
import { EventTypes, eventTypesSchema } from '../events_response/event_types';
import { jsonKeysInOrder } from '../events_response/json_key_order';

/** A camera and a period of its events, in Unix seconds. */
export class EventData {
  constructor(
    readonly cam_id: number,
    readonly start: number,
    readonly stop: number,
  ) {}

  static schema = map(
    z.object({ cam_id: int, start: int, stop: int }),
    (m) => new EventData(m.cam_id, m.start, m.stop),
  );

  static fromMap(json: unknown): EventData {
    return decodeRecord('EventData', EventData.schema, json);
  }

  toMap(): { cam_id: number; start: number; stop: number } {
    return { cam_id: this.cam_id, start: this.start, stop: this.stop };
  }
}

const responseSchema = z.object({ data: EventData.schema, result: eventTypesSchema });

/**
 * The events request (a period, or none for the dictionary) and the events answer, whose
 * `data` and `result.items` are required.
 */
export class EventModel {
  constructor(
    readonly data: EventData | null,
    readonly user_id: number | null = null,
    readonly client_id: number | null = null,
    readonly result?: EventTypes,
  ) {}

  /**
   * `source.text`, the answer's body as received, keeps the events in the answer's order: the
   * decoded object lists its Unix-second keys in numeric order instead.
   */
  static fromMap(json: unknown, source?: { readonly text?: string }): EventModel {
    const m = decodeRecord('EventModel', responseSchema, json);
    const order = source?.text ? jsonKeysInOrder(source.text, ['result', 'items']) : undefined;
    return new EventModel(m.data, null, null, EventTypes.fromParsed(m.result, order));
  }

  toMap(): {
    data: ReturnType<EventData['toMap']> | null;
    user_id: number | null;
    client_id: number | null;
    result?: ReturnType<EventTypes['toMap']>;
  } {
    const map = {
      data: this.data?.toMap() ?? null,
      user_id: this.user_id,
      client_id: this.client_id,
    };
    return this.result ? { ...map, result: this.result.toMap() } : map;
  }
}
