/*
 * Pins the arithmetic of the zoom levels with tables of hand-computed numbers, one row per case.
 * The moments passed to the levels are built in local time on a single day, and `end` is the
 * midnight that closes it, so an expected offset can be checked as the distance to midnight
 * divided by the item length. Most tables name a level and let `make` build it. The last group
 * instead walks the levels step by step and compares class names.
 */
import { describe, expect, it } from 'vitest';
import type { TimelineCalculatedZoom } from './timeline_calculated_zoom';
import {
  ZoomFourHours,
  ZoomOneHour,
  ZoomOneMinute,
  ZoomTenMinutes,
  ZoomThirtyMinutes,
  ZoomTwoHours,
  zoomedIn,
  zoomedOut,
} from './zoom_levels';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
/**
 * Months count from zero here, so 2 is March: `end` is 6 March 00:00 and `at` yields moments of 5
 * March.
 */
const end = new Date(2024, 2, 6); // the coming midnight
/**
 * Built from local fields, the same ones `isUnitTimeStamp` reads back with `getHours` and its
 * siblings, so the tick table does not depend on the machine's time zone.
 */
const at = (h: number, m: number, s = 0, ms = 0) => new Date(2024, 2, 5, h, m, s, ms);
const levels = {
  ZoomOneMinute,
  ZoomTenMinutes,
  ZoomThirtyMinutes,
  ZoomOneHour,
  ZoomTwoHours,
  ZoomFourHours,
} as const;
type Level = keyof typeof levels;
/**
 * The default of seven days matters little: `days` enters only `itemsCount`, not offsets, ticks or
 * thumb values.
 */
const make = (name: Level, days = 7): TimelineCalculatedZoom => new levels[name](days);

describe('zoom geometry', () => {
  it.each<[Level, number, number, number, number, number]>([
    // unit, items per day, label step, window portrait, window full screen
    ['ZoomOneMinute', S, 86_400, M, 10 * M, 15 * M],
    ['ZoomTenMinutes', 10 * S, 8_640, 10 * M, H, 2 * H],
    ['ZoomThirtyMinutes', 30 * S, 2_880, 30 * M, 3 * H, 5 * H],
    ['ZoomOneHour', M, 1_440, H, 5 * H, 9 * H],
    ['ZoomTwoHours', 2 * M, 720, 2 * H, 8 * H, 12 * H],
    ['ZoomFourHours', 4 * M, 360, 4 * H, 13 * H, 13 * H],
  ])('%s: unit, items, labels and request window', (name, unit, perDay, step, portrait, full) => {
    // Thirty days differ from the default, so a level that ignored its argument would fail: at one
    // second per item the count must be 30 × 86,400 = 2,592,000.
    const zoom = make(name, 30);
    expect(zoom.itemsCount).toBe(30 * perDay);
    expect(zoom.getDurationItemTimeline(7)).toBe(7 * unit);
    // Label 0 stands one full step before the end, not on it, which puts label 2 at three steps.
    expect(zoom.getDurationTimelineMarkup(0)).toBe(step);
    expect(zoom.getDurationTimelineMarkup(2)).toBe(3 * step);
    // Sixty items between two labels at every level: labels are 60 pixels apart.
    expect(step / unit).toBe(60);
    expect(zoom.getTimelineDuration(false)).toBe(portrait);
    expect(zoom.getTimelineDuration(true)).toBe(full);
  });
});

describe('scroll offsets of a moment', () => {
  // 21:30:45.5 is 2 h 29 min 14.5 s before midnight: 149 whole minutes, 8954 whole seconds.
  it.each<[Level, number, number]>([
    ['ZoomOneMinute', 8954, 149 * 60],
    ['ZoomTenMinutes', 894, 894],
    ['ZoomThirtyMinutes', 298, 298],
    ['ZoomOneHour', 149, 149],
    ['ZoomTwoHours', 74.5, 74.5],
    ['ZoomFourHours', 38, 37.25], // jump rounds up, a new position does not
  ])('%s: jump %d, new position %d', (name, jump, initial) => {
    const zoom = make(name);
    // The order of truncation shows here. Ten-minute zoom gives 149 whole minutes × 6 = 894,
    // whereas 8954 s / 10 would give 895.4.
    expect(zoom.getValueJumpTimeline(at(21, 30, 45, 500), end)).toBe(jump);
    expect(zoom.getInitialScrollOffset(at(21, 30, 45, 500), end)).toBe(initial);
  });

  it.each<[Level, number, number]>([
    ['ZoomOneHour', 150, 150],
    ['ZoomFourHours', 38, 37.5],
    ['ZoomTwoHours', 75, 75],
  ])('21:30 at %s jumps to %d and a new position starts at %d', (name, jump, initial) => {
    expect(make(name).getValueJumpTimeline(at(21, 30), end)).toBe(jump);
    expect(make(name).getInitialScrollOffset(at(21, 30), end)).toBe(initial);
  });

  it('a moment after the end truncates toward zero', () => {
    // 90 s past the end is −1.5 minutes; truncation gives −1 where rounding down would give −2.
    expect(make('ZoomOneHour').getValueJumpTimeline(new Date(end.getTime() + 90 * S), end)).toBe(
      -1,
    );
  });
});

describe('difference between the selected and the current moment', () => {
  it.each<[Level, number, number]>([
    // selected − current in ms → difference
    ['ZoomOneMinute', 1_999, 1],
    ['ZoomOneMinute', -1_999, -1],
    ['ZoomTenMinutes', 119 * S, 1],
    ['ZoomThirtyMinutes', -61 * S, -1],
    ['ZoomTwoHours', 3 * M, 3],
    ['ZoomFourHours', -59 * S, 0],
    // the one level that counts current − selected
    ['ZoomOneHour', 2 * M, -2],
    ['ZoomOneHour', -M, 1],
  ])('%s with selected − current = %d ms gives %d', (name, delta, expected) => {
    const current = at(12, 0);
    const selected = new Date(current.getTime() + delta);
    // `toBe` tells −0 from 0, so the −59 s row also guards the `|| 0` in `wholeMinutes`.
    expect(make(name).getDifferenceInUnitOfTime(selected, current)).toBe(expected);
  });
});

describe('ticks', () => {
  it.each<[Level, [number, number, number], 0 | 5 | 10]>([
    ['ZoomOneMinute', [9, 15, 0], 10],
    ['ZoomOneMinute', [9, 15, 20], 5],
    ['ZoomOneMinute', [9, 15, 25], 0],
    ['ZoomTenMinutes', [9, 10, 0], 10],
    ['ZoomTenMinutes', [9, 14, 0], 5],
    ['ZoomTenMinutes', [9, 14, 10], 0],
    ['ZoomTenMinutes', [9, 15, 0], 0],
    ['ZoomThirtyMinutes', [9, 30, 0], 10],
    ['ZoomThirtyMinutes', [9, 35, 30], 5], // both items of a marked minute
    ['ZoomThirtyMinutes', [9, 36, 0], 0],
    ['ZoomOneHour', [9, 0, 0], 10],
    ['ZoomOneHour', [9, 40, 0], 5],
    ['ZoomOneHour', [9, 45, 0], 0],
    ['ZoomTwoHours', [10, 0, 0], 10],
    ['ZoomTwoHours', [9, 0, 0], 5],
    ['ZoomTwoHours', [9, 40, 0], 5],
    ['ZoomTwoHours', [9, 50, 0], 0],
    ['ZoomFourHours', [8, 0, 0], 10],
    ['ZoomFourHours', [9, 0, 0], 5],
    ['ZoomFourHours', [8, 4, 0], 0],
  ])('%s at %j: tick %d', (name, [h, m, s], tick) => {
    const zoom = make(name);
    const t = at(h, m, s);
    expect(zoom.isUnitTimeStamp(t)).toBe(tick !== 0);
    // Height is compared only for items that carry a tick, because `timeStampHeight` answers 5
    // even where `tickAt` returns 0.
    if (tick !== 0) expect(zoom.timeStampHeight(t)).toBe(tick);
  });
});

describe('range thumbs', () => {
  // 21:30:45 is 8955 s, 149.25 min before midnight.
  it.each<[Level, number]>([
    ['ZoomOneMinute', 8955],
    ['ZoomTenMinutes', 895.5],
    ['ZoomThirtyMinutes', 298.5],
    ['ZoomOneHour', 149],
    ['ZoomTwoHours', 74],
    ['ZoomFourHours', 37],
  ])('%s: thumb value %d', (name, value) => {
    // Fine levels keep the fraction (8955 / 10 = 895.5), the two coarsest drop it (149 / 2 = 74.5
    // becomes 74).
    expect(make(name).getThumpRangeDownloader(end, at(21, 30, 45))).toBe(value);
  });
});

describe('zoom steps', () => {
  const order: Level[] = [
    'ZoomFourHours',
    'ZoomTwoHours',
    'ZoomOneHour',
    'ZoomThirtyMinutes',
    'ZoomTenMinutes',
    'ZoomOneMinute',
  ];

  it('zooming in walks from four hours to one minute and stays there', () => {
    let zoom = make('ZoomFourHours', 3);
    const seen: string[] = [];
    // Seven rounds over six levels, so the last name recorded comes from a step taken at the
    // limit.
    for (let k = 0; k < 7; k++) {
      seen.push(zoom.constructor.name);
      zoom = zoomedIn(zoom, 3);
    }
    expect(seen).toEqual([...order, 'ZoomOneMinute']);
    expect(zoom.days).toBe(3);
  });

  it('zooming out walks back and stays at four hours', () => {
    // Starts with seven days but steps with 14, which proves that the new level takes its length
    // from the argument and not from the old zoom.
    let zoom = make('ZoomOneMinute');
    const seen: string[] = [];
    for (let k = 0; k < 7; k++) {
      seen.push(zoom.constructor.name);
      zoom = zoomedOut(zoom, 14);
    }
    // Copied before reversing, since `reverse` works in place and `order` is shared by both tests.
    expect(seen).toEqual([...[...order].reverse(), 'ZoomFourHours']);
    expect(zoom.days).toBe(14);
  });
});
