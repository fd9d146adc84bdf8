/*
 * Checks how colour text becomes an ARGB number, how that number splits into channels and goes out
 * as CSS, and how an opacity becomes an alpha byte. The cases pin the byte order: alpha leads in
 * the text read and trails in the CSS written.
 */
import { describe, expect, it } from 'vitest';
import { HexColor, alphaFromOpacity } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['#009BF3', 0xff009bf3],
    ['009bf3', 0xff009bf3],
    // Case and every "#" are ignored.
    ['#ffc700', 0xffffc700],
    ['#FFC700', 0xffffc700],
    ['##FF#C700', 0xffffc700],
    // Eight digits keep their own alpha.
    ['#80FFC700', 0x80ffc700],
    ['00000000', 0x00000000],
    ['FF07AFCB', 0xff07afcb],
  ])('reads %s as ARGB %i', (text, argb) => {
    expect(new HexColor(text).value).toBe(argb);
  });

  it('splits the channels of an 8-digit colour', () => {
    const c = new HexColor('#80FFC700');
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0x80, 0xff, 0xc7, 0x00]);
  });

  // '#GG0000' has six digits, so it gains the FF prefix and is refused only by the digit pattern;
  // the others fail on length.
  it.each(['', '#12345', '#GG0000', 'FF0000FF00', 'red'])('rejects %j', (text) => {
    expect(() => new HexColor(text)).toThrow(RangeError);
  });

  it.each([
    ['#009BF3', '#009BF3'],
    ['#80FFC700', '#FFC70080'],
    ['#000000', '#000000'],
  ])('writes %s for CSS as %s', (text, css) => {
    expect(new HexColor(text).toCss()).toBe(css);
  });
});

describe('opacity', () => {
  it.each([
    [0, 0],
    [0.15, 0x26],
    [0.4, 0x66],
    // 127.5: halves go upwards.
    [0.5, 0x80],
    [0.8, 0xcc],
    [1, 0xff],
  ])('%f gives alpha %i', (opacity, alpha) => {
    expect(alphaFromOpacity(opacity)).toBe(alpha);
  });

  it('replaces only the alpha', () => {
    expect(new HexColor('#80E2EFFD').withOpacity(0.4).value).toBe(0x66e2effd);
  });

  // NaN fails both comparisons of the range guard, so its negated form refuses it too.
  it.each([-0.1, 1.01, Number.NaN])('refuses opacity %f', (opacity) => {
    expect(() => alphaFromOpacity(opacity)).toThrow(RangeError);
  });
});
