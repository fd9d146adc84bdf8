/*
 * Checks that turning one clock field keeps the date and the other fields, and that without a
 * seconds wheel the seconds and milliseconds drop to zero.
 */
import { describe, expect, it } from 'vitest';
import { withTimeField, type TimeUnit } from './time_fields';

/**
 * Months count from 0, so this is 5 March 2024 in local time.
 */
const at = (h: number, m: number, s: number, ms = 0) => new Date(2024, 2, 5, h, m, s, ms);

describe('withTimeField', () => {
  it.each<[TimeUnit, number, boolean, Date]>([
    ['hours', 13, true, at(13, 20, 35, 500)],
    ['minutes', 0, true, at(14, 0, 35, 500)],
    ['seconds', 59, true, at(14, 20, 59, 500)],
    // Without a seconds wheel the time is one of whole minutes.
    ['hours', 8, false, at(8, 20, 0)],
    ['minutes', 45, false, at(14, 45, 0)],
  ])('turns %s to %i (seconds wheel: %s) on the same day', (unit, v, withSeconds, expected) => {
    expect(withTimeField(at(14, 20, 35, 500), unit, v, withSeconds)).toEqual(expected);
  });
});
