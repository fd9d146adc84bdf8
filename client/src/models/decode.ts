import { z } from 'zod';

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
export function decodeRecord<S extends z.ZodType>(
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

// Schema pieces every record shares.

/** A whole number. */
export const int = z.number().int();

/**
 * A member that may be absent or null; both read as undefined. The rule for every record, except
 * those kept on the phone in the server's own form (the account record), which read absence as
 * null through `absentAsNull`.
 */
export function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((v) => v ?? undefined);
}

/** A member that may be absent or null; absence reads as null (records stored as received). */
export function absentAsNull<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((v) => (v === undefined ? null : v) as z.output<T> | null);
}
