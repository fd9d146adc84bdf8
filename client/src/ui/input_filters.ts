/*
 * Supplies the text filters and keyboard hints for inputs. Filters are pure functions chained by
 * `applyFilters`, each receiving the previous one's result.
 */
import type { InputHTMLAttributes } from 'react';

/** Turns the text the user produced into the text the field accepts. */
export type TextInputFilter = (next: string, previous: string) => string;

// Character tests must not carry state between calls.
const single = (re: RegExp): RegExp => new RegExp(re.source, re.flags.replace(/[gy]/g, ''));

export const InputFilters = {
  digitsOnly: ((next) => next.replace(/\D+/g, '')) as TextInputFilter,
  /** Keeps only the characters matching `char` (a one-character pattern). */
  allow(char: RegExp): TextInputFilter {
    // With a `g` flag, `test` would resume from `lastIndex`: `/\d/g` accepts the "1" of "12", then
    // starts at index 1 and misses the "2".
    const re = single(char);
    return (next) => [...next].filter((c) => re.test(c)).join('');
  },
  /** Drops the characters matching `char`. */
  deny(char: RegExp): TextInputFilter {
    const re = single(char);
    return (next) => [...next].filter((c) => !re.test(c)).join('');
  },
  lengthLimit(max: number): TextInputFilter {
    // Counts code points, so an emoji made of a surrogate pair is not cut in half. The excess is
    // dropped from the end, even when the new character was typed in the middle.
    return (next) => [...next].slice(0, max).join('');
  },
};

export function applyFilters(
  filters: readonly TextInputFilter[] | undefined,
  next: string,
  previous: string,
): string {
  // Order matters: on "12a3456", digits first and then a limit of 4 gives "1234", while the
  // reverse gives "123". Every filter sees the same `previous`, and without filters `next` is
  // returned unchanged.
  return (filters ?? []).reduce((text, filter) => filter(text, previous), next);
}

export type KeyboardType = 'text' | 'number' | 'phone' | 'email' | 'url' | 'visiblePassword';

export function keyboardAttributes(
  type: KeyboardType = 'text',
): Pick<InputHTMLAttributes<HTMLInputElement>, 'inputMode' | 'autoCapitalize' | 'autoCorrect'> {
  // Covers each `KeyboardType` without a default case, so a newly added kind needs its own branch
  // here. Address-like and password kinds switch off capitalisation and correction, which would
  // alter what was typed.
  switch (type) {
    case 'number':
      return { inputMode: 'numeric' };
    case 'phone':
      return { inputMode: 'tel' };
    case 'email':
      return { inputMode: 'email', autoCapitalize: 'off', autoCorrect: 'off' };
    case 'url':
      return { inputMode: 'url', autoCapitalize: 'off', autoCorrect: 'off' };
    case 'visiblePassword':
      return { inputMode: 'text', autoCapitalize: 'off', autoCorrect: 'off' };
    case 'text':
      return { inputMode: 'text' };
  }
}
