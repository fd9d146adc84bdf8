/*
 * Holds what the event dictionary says about event codes and converts entries from and to plain
 * data. Decoding leaves absent or null members undefined, and `toMap` turns them back into null.
 */
import { checked, decodeRecord, int, map, optional, z } from '../../decode';

/** One entry of the event dictionary: what an event code is called and its colour. */
export class EventDictionary {
  constructor(
    readonly code: number | undefined,
    readonly name: string | undefined,
    readonly description: string | undefined,
    readonly color: string | undefined,
  ) {}

  /**
   * `id` is verified but not kept: an `id` of the wrong type still rejects the entry.
   */
  static schema = map(
    z.object({
      id: checked(int),
      code: optional(int),
      name: optional(z.string()),
      description: optional(z.string()),
      color: optional(z.string()),
    }),
    (m) => new EventDictionary(m.code, m.name, m.description, m.color),
  );

  static fromMap(json: unknown): EventDictionary {
    return decodeRecord('EventDictionary', EventDictionary.schema, json);
  }

  /** The dictionary answer's `result`: a list of entries. */
  static listFromResult(result: unknown): EventDictionary[] {
    // One malformed entry rejects the whole list; an empty list is fine.
    return decodeRecord('EventDictionary list', z.array(EventDictionary.schema), result);
  }

  toMap(): {
    code: number | null;
    name: string | null;
    description: string | null;
    color: string | null;
  } {
    return {
      code: this.code ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      color: this.color ?? null,
    };
  }
}
