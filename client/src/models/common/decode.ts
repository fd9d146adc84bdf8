import { z } from 'zod';
import { decodeRecord } from '../decode';

// One error class for every record, so callers can tell an undecodable answer by one test.
export { DecodeError } from '../decode';

/** Parses with `schema`, turning a mismatch into a DecodeError naming the record and member. */
export function decodeWith<S extends z.ZodType>(
  schema: S,
  raw: unknown,
  record: string,
): z.output<S> {
  return decodeRecord(record, schema, raw);
}

/** A member that may be absent or null; absence reads as null. */
export function optional<T extends z.ZodType>(schema: T) {
  return schema.nullish().transform((v) => (v === undefined ? null : v) as z.output<T> | null);
}
