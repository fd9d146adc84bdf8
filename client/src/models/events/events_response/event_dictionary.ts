import { z } from 'zod';
import { decodeRecord } from '../../decode';

const schema = z.object({
  id: z.number().int().nullish(),
  code: z.number().int().nullish(),
  name: z.string().nullish(),
  description: z.string().nullish(),
  color: z.string().nullish(),
});

/** One entry of the event dictionary: what an event code is called and its colour. */
export class EventDictionary {
  constructor(
    readonly code: number | undefined,
    readonly name: string | undefined,
    readonly description: string | undefined,
    readonly color: string | undefined,
  ) {}

  static fromMap(json: unknown): EventDictionary {
    const m = decodeRecord('EventDictionary', schema, json);
    return new EventDictionary(
      m.code ?? undefined,
      m.name ?? undefined,
      m.description ?? undefined,
      m.color ?? undefined,
    );
  }

  /** The dictionary answer's `result`: a list of entries. */
  static listFromResult(result: unknown): EventDictionary[] {
    return decodeRecord('EventDictionary list', z.array(z.unknown()), result).map((e) =>
      EventDictionary.fromMap(e),
    );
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
