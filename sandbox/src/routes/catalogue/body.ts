import { fail } from '../../envelope.js';

export type Body = Record<string, unknown>;

/** The request object and its `data` member, both required to be JSON objects. */
export function dataOf(body: unknown): { body: Body; data: Body } {
  const b = body as Body;
  const data = b.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    throw fail(400, 'data is required');
  return { body: b, data: data as Body };
}

export function isInt(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function intList(v: unknown, name: string): number[] {
  if (!Array.isArray(v) || !v.every(isInt)) throw fail(400, `${name} must be a list of integers`);
  return v;
}

export function requireInt(v: unknown, name: string): number {
  if (!isInt(v)) throw fail(400, `${name} must be an integer`);
  return v;
}

/** Camera identifiers a test switch names (a list of integers), or none. */
export function switchIds(value: unknown): Set<number> {
  return new Set(Array.isArray(value) ? value.filter(isInt) : []);
}
