import type { z } from 'zod';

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
