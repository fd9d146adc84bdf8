import fc from 'fast-check';
import { DecodeError } from '../models/decode';

type Path = (string | number)[];

const REMOVE = Symbol('remove');

/** The failures a decoder may raise on its own: anything else (a TypeError) is a fault. */
export function isDecoderError(e: unknown): boolean {
  return e instanceof DecodeError || (e instanceof Error && e.name === 'LiteralError');
}

/** Runs `decode`; an error other than the decoder's own is rethrown so the property fails. */
export function decodesOrRejects(decode: (input: never) => unknown, input: unknown): void {
  try {
    decode(input as never);
  } catch (e) {
    if (!isDecoderError(e)) throw e;
  }
}

function pathsOf(value: unknown, at: Path = []): Path[] {
  const out: Path[] = [at];
  if (Array.isArray(value)) value.forEach((v, i) => out.push(...pathsOf(v, [...at, i])));
  else if (typeof value === 'object' && value !== null) {
    for (const [k, v] of Object.entries(value)) out.push(...pathsOf(v, [...at, k]));
  }
  return out;
}

function setAt(root: unknown, path: Path, value: unknown): unknown {
  if (path.length === 0) return value === REMOVE ? undefined : value;
  let parent: unknown = root;
  for (const key of path.slice(0, -1)) {
    if (typeof parent !== 'object' || parent === null) return root;
    parent = (parent as Record<string | number, unknown>)[key];
  }
  if (typeof parent !== 'object' || parent === null) return root;
  const last = path[path.length - 1];
  const container = parent as Record<string | number, unknown>;
  if (value !== REMOVE) container[last] = value;
  else if (Array.isArray(parent) && typeof last === 'number') parent.splice(last, 1);
  else delete container[last];
  return root;
}

/** Values that typical hand-written readers trip over. */
const tricky = fc.constantFrom<unknown>(
  null,
  '',
  0,
  -1,
  1.5,
  2 ** 53,
  true,
  'True',
  '[]',
  [],
  {},
  [null],
  [[]],
  JSON.parse('{"__proto__":{"polluted":1},"constructor":1,"toString":"x"}'),
);

/** Anything JSON can carry, with the tricky values mixed in at every depth. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.jsonValue({ maxDepth: 3 }) },
  { weight: 1, arbitrary: tricky },
);

/**
 * A valid sample with one to three members replaced, removed or retyped, so that decoding gets
 * past the outer shape and reaches the nested readers.
 */
export function mutationsOf(sample: unknown): fc.Arbitrary<unknown> {
  const paths = pathsOf(sample);
  const change = fc.tuple(
    fc.constantFrom(...paths),
    fc.oneof(fc.constant<unknown>(REMOVE), tricky, fc.jsonValue({ maxDepth: 2 })),
  );
  return fc.array(change, { minLength: 1, maxLength: 3 }).map((changes) => {
    let out: unknown = structuredClone(sample);
    // Values are copied in: a shared one changed by a later step would make the input cyclic.
    for (const [path, value] of changes) {
      out = setAt(out, path, value === REMOVE ? REMOVE : structuredClone(value));
    }
    return out;
  });
}

/** Whole inputs and near-misses of a sample, in one stream. */
export function badInputsFor(sample: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(anyJson, mutationsOf(sample));
}

export const RUNS = { numRuns: 300 };
