import { describe, expect, it } from 'vitest';
import type { TimelineCalculatedZoom } from '../zoom/timeline_calculated_zoom';
import {
  allZoomLevels,
  ZoomFourHours,
  ZoomOneHour,
  ZoomOneMinute,
  ZoomTenMinutes,
  ZoomThirtyMinutes,
} from '../zoom/zoom_levels';
import { PinchZoom, type PinchView } from './pinch_zoom';

const END = new Date(2024, 2, 6).getTime();
const CURSOR = 200;
const levels = allZoomLevels(7);

/** The moment drawn at x in a view, ms. */
const momentAt = (v: PinchView, x: number) =>
  END - (v.offset + (CURSOR - x) / v.scale) * v.zoom.unitMs;

/** A pinch at one hour with the cursor on 14:00 (600 items before midnight), fingers around x. */
const pinchAt = (x: number, zoom: TimelineCalculatedZoom = new ZoomOneHour(7), offset = 600) =>
  new PinchZoom(levels, zoom, offset, END, CURSOR, x);

describe('PinchZoom', () => {
  it('keeps the moment under the midpoint there at every spread and on the level it settles on', () => {
    const pinch = pinchAt(80);
    const anchor = pinch.anchorMs;
    expect(anchor).toBe(new Date(2024, 2, 5, 12).getTime()); // 120 px left of 14:00
    for (const spread of [1.3, 2.5, 7, 0.6, 0.3]) {
      expect(momentAt(pinch.update(spread, 80), 80)).toBeCloseTo(anchor, 3);
    }
    const settled = pinch.settle();
    expect(settled.scale).toBe(1);
    expect(momentAt(settled, 80)).toBeCloseTo(anchor, 3);
    expect(pinch.moved).toBe(false);
  });

  it.each([
    // spread → the level drawn while pinching (and settled on), its stretch
    [1, ZoomOneHour, 1],
    [2, ZoomThirtyMinutes, 1],
    [3, ZoomThirtyMinutes, 1.5], // 20 s per pixel: nearer 30 s than 10 s on a log scale
    [6, ZoomTenMinutes, 1],
    [200, ZoomOneMinute, 2], // stretched no further than twice the finest level
    [0.25, ZoomFourHours, 1],
    [0.01, ZoomFourHours, 0.5],
  ])('spread %d draws %o stretched %d', (spread, level, scale) => {
    const pinch = pinchAt(150);
    const view = pinch.update(spread, 150);
    expect(view.zoom).toBeInstanceOf(level);
    expect(view.scale).toBeCloseTo(scale, 6);
    expect(pinch.settle().zoom).toBeInstanceOf(level);
  });

  it('lets the midpoint wander within the tap slop, and past it drags the anchor along', () => {
    const pinch = pinchAt(100);
    const anchor = pinch.anchorMs;
    // 3 px is still a pinch on the spot: the anchor stays at 100.
    expect(momentAt(pinch.update(2, 103), 100)).toBeCloseTo(anchor, 3);
    expect(pinch.moved).toBe(false);
    const view = pinch.update(2, 140);
    expect(pinch.moved).toBe(true);
    expect(momentAt(view, 140)).toBeCloseTo(anchor, 3);
    // Once a drag, always a drag, even back on the spot.
    pinch.update(2, 100);
    expect(pinch.moved).toBe(true);
  });
});
