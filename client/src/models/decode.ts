import { z } from 'zod/mini';

// The mini build carries no messages of its own: English ones are what the records' errors and
// the settings check show. Schemas stay interpreted, never compiled: compiling probes for
// `new Function`, which the content security policy refuses (and reports) in every page and
// worker that parses.
z.config({ ...z.locales.en(), jitless: true });

// Records build their schemas from `z`'s constructors (object, array, string, …) and the pieces
// below: how a member is made optional, defaulted or reshaped is decided here alone. The mini
// build of zod has no chained modifiers, which keeps its weight out of the first screen's code.
export { z };

/** Any schema, and the members of an object schema. */
export type Schema = z.ZodMiniType;
export type Shape = z.core.$ZodShape;

/*
 * Absence. A member that is absent or null reads as undefined (`optional`), or as its default
 * where the record has one (`orDefault`). Null is kept in two kinds of record only, through
 * `absentAsNull`: the account records kept on the phone (AuthResult, AlertData), because every
 * build has stored them with null and reads, compares and writes them back that way; and request
 * bodies, whose empty members the server receives as an explicit null.
 */

/** A response that arrived but does not have the shape its record requires. */
export class DecodeError extends Error {
  override name = 'DecodeError';
  constructor(
    readonly record: string,
    readonly issues: string,
  ) {
    super(`${record}: undecodable (${issues})`);
  }
}

/** Strict decoding: a required member absent or of another type rejects the whole value. */
export function decodeRecord<S extends Schema>(
  record: string,
  schema: S,
  json: unknown,
): z.output<S> {
  const result = schema.safeParse(json);
  if (!result.success) {
    const issues = result.error.issues
      .slice(0, 3)
      .map((i) => `${i.path.join('.') || '(root)'}: ${i.message}`)
      .join('; ');
    throw new DecodeError(record, issues);
  }
  return result.data;
}

/** JSON text that is not JSON is undecodable like any other malformed answer. */
export function parseJson(text: string, record: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeError(record, 'not JSON');
  }
}

/** A whole number. */
export const int = z.number().check(z.int());

/** A member that may be absent or null, both read as undefined; the record's member is optional. */
export function optional<T extends Schema>(schema: T) {
  return z.optional(
    z.pipe(
      z.nullish(schema),
      z.transform((v) => v ?? undefined),
    ),
  );
}

/** A member that may be absent or null, both read as a copy of `value` (records change in place). */
export function orDefault<T extends Schema>(schema: T, value: z.output<T>) {
  const copy = (): unknown =>
    Array.isArray(value)
      ? [...(value as unknown[])]
      : typeof value === 'object' && value !== null
        ? structuredClone(value)
        : value;
  return z.pipe(
    z.nullish(schema),
    z.transform((v) => (v ?? copy()) as z.output<T>),
  );
}

/** A member that may be absent or null, absence read as null: see the absence rule above. */
export function absentAsNull<T extends Schema>(schema: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((v) => (v === undefined ? null : v) as z.output<T> | null),
  );
}

/** A member that must be present and may be null. */
export function nullable<T extends Schema>(schema: T) {
  return z.nullable(schema);
}

/** A member only checked: it may be absent or null, and has its type otherwise. */
export function checked<T extends Schema>(schema: T) {
  return z.nullish(schema);
}

/** A value read further: `read` turns the decoded value into what the record holds. */
export function map<T extends Schema, R>(schema: T, read: (value: z.output<T>) => R) {
  return z.pipe(
    schema,
    z.transform((v: z.output<T>) => read(v)),
  );
}

/** A value that must also pass `ok`; `message` names what it lacks. */
export function refine<T extends Schema>(
  schema: T,
  ok: (value: z.output<T>) => boolean,
  message: string,
) {
  return schema.check(z.refine(ok, { message }));
}

/**
 * An object whose `kept` members are the record, every one of them there even when undefined,
 * while the `dropped` ones are decoded (so a member of the wrong type still rejects the whole
 * object) and left out of it.
 */
export function keeping<K extends Shape, D extends Shape>(kept: K, dropped: D) {
  const keys = Object.keys(kept);
  return z.pipe(
    z.object({ ...kept, ...dropped }),
    z.transform((all) => {
      const out: Record<string, unknown> = {};
      for (const k of keys) out[k] = (all as Record<string, unknown>)[k];
      return out as z.output<z.ZodMiniObject<K>>;
    }),
  );
}

/** A JSON object whose members are not read. */
export const anyObject = z.record(z.string(), z.unknown());
