/*
 * Tests the shared decoding pieces: how the three treatments of an absent member differ, and how
 * `keeping` checks members it then leaves out. Schemas are run through `decodeRecord`, so failures
 * surface as `DecodeError`.
 */
import { describe, expect, it } from 'vitest';
import {
  absentAsNull,
  checked,
  DecodeError,
  decodeRecord,
  int,
  keeping,
  optional,
  orDefault,
  type Schema,
  z,
} from './decode';

const decode = (schema: Schema, json: unknown) => decodeRecord('Sample', schema, json);

describe('absent members', () => {
  const member = {
    optional: optional(int),
    orDefault: orDefault(int, 0),
    absentAsNull: absentAsNull(int),
  };

  // Missing and null give the same result within each kind; the kinds differ only in what that is:
  // undefined, the default 0, or null.
  it.each([
    ['optional', {}, undefined],
    ['optional', { n: null }, undefined],
    ['optional', { n: 3 }, 3],
    ['orDefault', {}, 0],
    ['orDefault', { n: null }, 0],
    ['orDefault', { n: 3 }, 3],
    ['absentAsNull', {}, null],
    ['absentAsNull', { n: null }, null],
    ['absentAsNull', { n: 3 }, 3],
  ] as const)('%s reads %j as %j', (kind, json, expected) => {
    expect(decode(z.object({ n: member[kind] }), json)).toEqual({ n: expected });
  });

  // Were the default shared, the 1 pushed into the first record would show up in the second.
  it('gives every record its own copy of a default', () => {
    const schema = z.object({ ids: orDefault(z.array(int), []) });
    const first = decode(schema, {}) as { ids: number[] };
    first.ids.push(1);
    expect(decode(schema, {})).toEqual({ ids: [] });
  });

  it.each(Object.keys(member) as (keyof typeof member)[])(
    '%s still rejects a member of another type',
    (kind) => {
      expect(() => decode(z.object({ n: member[kind] }), { n: '3' })).toThrow(DecodeError);
    },
  );
});

describe('keeping', () => {
  const schema = keeping({ url: optional(z.string()) }, { error: checked(z.string()) });

  // `toStrictEqual` tells an undefined member from a missing one, so `url` must exist as a key
  // even when nothing was sent for it.
  it('holds every kept member and none of the dropped ones', () => {
    expect(decode(schema, { url: 'u', error: 'e', other: 1 })).toStrictEqual({ url: 'u' });
    expect(decode(schema, { error: null })).toStrictEqual({ url: undefined });
  });

  it('rejects the whole object when a dropped member has another type', () => {
    expect(() => decode(schema, { url: 'u', error: 5 })).toThrow(
      'Sample: undecodable (error: Invalid input: expected string, received number)',
    );
  });
});
