/*
 * Checks the literal writer from two sides: the JavaScript parser must read back the original
 * value, and the text itself must not contain certain sequences.
 */
import { describe, expect, it } from 'vitest';
import { jsStringLiteral } from './js_string';

describe('jsStringLiteral', () => {
  it.each([
    ['plain Russian text', 'Иван Петров'],
    ['quotes of both kinds', `Д'Артаньян "Гасконец"`],
    ['a backslash, also before a quote', 'C:\\путь\\"x'],
    ['control characters', 'a\nb\rc\td\u0000e\u001bf\u007f'],
    ['the script end tag and an HTML comment', '</script><script>alert(1)</script><!--'],
    ['line and paragraph separators', 'a\u2028b\u2029c'],
    ['astral characters', 'камера 📷'],
  ])('round-trips %s through the JavaScript parser', (_, value) => {
    const literal = jsStringLiteral(value);
    // Compiles the literal as real source, so a missed escape shows up as a syntax error or a
    // different value.
    expect(new Function(`return ${literal};`)()).toBe(value);
  });

  it('leaves nothing that could close a script element or break a line', () => {
    const literal = jsStringLiteral('x</script>\n\u2028');
    // Looks at the raw text, since current parsers accept U+2028 inside a string and a round trip
    // alone would not notice it.
    expect(literal).not.toMatch(/<\/|[\n\u2028]/);
  });

  it('writes an absent value as the text null', () => {
    expect(jsStringLiteral(undefined)).toBe('"null"');
    expect(jsStringLiteral(null)).toBe('"null"');
  });
});
