import { z } from 'zod';
import { decodeRecord } from '../../decode';
import { EventInfo } from './event_info';

// Of each time's list only the first event, and of it only its type, is read.
const firstEventSchema = z.looseObject({ event_type: z.number().int().nullish() });

export const eventTypesSchema = z.object({
  types: z.array(z.unknown()).nullish(),
  items: z.record(z.string(), z.array(z.unknown())),
});

type Parsed = z.output<typeof eventTypesSchema>;

function firstType(list: readonly unknown[]): number | undefined {
  if (list.length === 0) return undefined;
  return decodeRecord('EventTypes.items', firstEventSchema, list[0]).event_type ?? undefined;
}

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
    const events = (sameKeys ? keyOrder : keys).map(
      (time) => new EventInfo(time, firstType(m.items[time])),
    );
    return new EventTypes(m.types ?? undefined, events);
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
