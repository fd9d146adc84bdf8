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

  static fromParsed(m: Parsed): EventTypes {
    const events = Object.entries(m.items).map(
      ([time, list]) => new EventInfo(time, firstType(list)),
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
