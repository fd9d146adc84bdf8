import { decodeRecord, int, map, optional, z } from '../../decode';
import { EventInfo } from './event_info';

// Of each time's list only the first event, and of it only its type, is read.
const firstEventSchema = z.looseObject({ event_type: optional(int) });

const firstTypeSchema = map(z.array(z.unknown()), (list) =>
  list.length === 0
    ? undefined
    : decodeRecord('EventTypes.items', firstEventSchema, list[0]).event_type,
);

export const eventTypesSchema = z.object({
  types: optional(z.array(z.unknown())),
  items: z.record(z.string(), firstTypeSchema),
});

type Parsed = z.output<typeof eventTypesSchema>;

/** `result` of the events answer: one `EventInfo` per key of `items`, in the answer's order. */
export class EventTypes {
  constructor(
    readonly types: readonly unknown[] | undefined,
    readonly events: EventInfo[],
  ) {}

  /** `keyOrder`: the keys of `items` as the answer's text writes them, when it is at hand. */
  static fromParsed(m: Parsed, keyOrder?: readonly string[]): EventTypes {
    const keys = Object.keys(m.items);
    const sameKeys =
      keyOrder !== undefined &&
      keyOrder.length === keys.length &&
      keyOrder.every((k) => Object.hasOwn(m.items, k));
    const events = (sameKeys ? keyOrder : keys).map((time) => new EventInfo(time, m.items[time]));
    return new EventTypes(m.types, events);
  }

  static fromMap(json: unknown): EventTypes {
    return EventTypes.fromParsed(decodeRecord('EventTypes', eventTypesSchema, json));
  }

  toMap(): {
    types: readonly unknown[] | null;
    items: Record<string, { event_type: number | null }[]>;
  } {
    const items: Record<string, { event_type: number | null }[]> = {};
    for (const e of this.events) items[e.time] = [{ event_type: e.eventType ?? null }];
    return { types: this.types ?? null, items };
  }
}
