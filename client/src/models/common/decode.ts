import { z } from 'zod';

/** Raised when a received record does not have the members its schema requires. */
export class DecodeError extends Error {
  override name = 'DecodeError';
}

/** Parses with `schema`, turning a mismatch into a DecodeError naming the record and member. */
export function decodeWith<S extends z.ZodType>(
  schema: S,
  raw: unknown,
  record: string,
): z.output<S> {
  const result = schema.safeParse(raw);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new DecodeError(`${record}: ${issue.path.join('.') || '(root)'} ${issue.message}`);
  }
  return result.data;
}

/** A member that may be absent or null; absence reads as null. */
export function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((v) => (v === undefined ? null : v) as z.output<T> | null);
}
