/*
 * Runs the painter against a fake 2D context and checks the rectangles and texts it produces.
 * Colours are plain role names, so a fill can be found by its purpose and its place in the drawing
 * order. The strip is 400 wide, which puts the cursor at 200, and the expected positions follow
 * from the item or label number, the offset and the scale.
 */
import { describe, expect, it } from 'vitest';
import { IntervalIndex } from '../interval_index';
import { TimelineSegment } from '../../../../models/timeline/timeline_segment';
import { formatLabel } from '../timeline_texts';
import type { TimelineCalculatedZoom } from '../zoom/timeline_calculated_zoom';
import { ZoomOneHour, ZoomOneMinute } from '../zoom/zoom_levels';
import { TimelinePainter, type TimelineFrame } from './timeline_painter';

type Rect = [number, number, number, number];

/** A 2D context that keeps what was filled, by colour, in order. */
function recordingContext() {
  // One entry for each `fill` or `fillRect` call, in call order; a path without rectangles still
  // adds an entry with an empty list.
  const fills: { style: string; rects: Rect[] }[] = [];
  const texts: { text: string; x: number }[] = [];
  let path: Rect[] = [];
  const ctx = {
    fillStyle: '',
    font: '',
    textBaseline: '',
    clearRect() {},
    beginPath() {
      // A new array, not a cleared one: earlier fills hold a reference to their path and would
      // lose their rectangles.
      path = [];
    },
    rect(x: number, y: number, w: number, h: number) {
      path.push([x, y, w, h]);
    },
    fill() {
      // The colour is read at the moment of filling, as a real context does, so the painter may
      // set it after building the path.
      fills.push({ style: ctx.fillStyle, rects: path });
    },
    fillRect(x: number, y: number, w: number, h: number) {
      fills.push({ style: ctx.fillStyle, rects: [[x, y, w, h]] });
    },
    fillText(text: string, x: number) {
      texts.push({ text, x });
    },
  };
  return { ctx: ctx as unknown as CanvasRenderingContext2D, fills, texts };
}

const end = new Date(2024, 2, 6).getTime();
/**
 * A local time on 5 March, the day that ends at `end`. At one-minute items 14:00 is therefore item
 * 600.
 */
const at = (h: number, m: number) => new Date(2024, 2, 5, h, m).getTime();
const palette = {
  primary: 'primary',
  timeline: 'scale',
  recorded: 'recorded',
  label: 'label',
  detection: 'detection',
};

/**
 * A frame with no recordings, detections or range. `extra` is spread last, so a test can replace
 * any of these values.
 */
function frame(zoom: TimelineCalculatedZoom, offset: number, extra: Partial<TimelineFrame> = {}) {
  return {
    width: 400,
    offset,
    labelsOffset: offset,
    zoom,
    endMs: end,
    recorded: IntervalIndex.empty,
    detections: IntervalIndex.empty,
    rangeFromMs: NaN,
    rangeToMs: NaN,
    palette,
    label: (i: number) => formatLabel(new Date(end - zoom.getDurationTimelineMarkup(i))),
    scale: 1,
    ...extra,
  } satisfies TimelineFrame;
}

/** Left edge as drawn for item i: 200 is the cursor, items are 1.5 px wide. */
const left = (offset: number, i: number) => 200 + offset - i - 1.25;

describe('TimelinePainter', () => {
  it('draws the download range over a recorded stretch and the detection over both', () => {
    const { ctx, fills } = recordingContext();
    const zoom = new ZoomOneHour(7);
    // 13:20 is 640 minutes before midnight. The 59 seconds that follow stop short of 13:21, so a
    // single item is expected.
    const detectionSecond = at(13, 20) / 1000;
    new TimelinePainter().paint(
      ctx,
      frame(zoom, 600, {
        recorded: IntervalIndex.ofRecorded([new TimelineSegment(at(13, 0), at(13, 40))]),
        detections: IntervalIndex.ofDetections([
          new TimelineSegment(detectionSecond, detectionSecond + 59),
        ]),
        rangeFromMs: at(13, 10),
        rangeToMs: at(13, 30),
      }),
    );
    const order = fills.map((f) => f.style);
    expect(order.indexOf('recorded')).toBeLessThan(order.indexOf('primary'));
    expect(order.indexOf('primary')).toBeLessThan(order.indexOf('detection'));
    // Takes the first fill of a colour. A run's width is its item count plus half a pixel: items
    // 620 to 660 are 41 items, so 41.5, and 631 to 649 are 19, so 19.5.
    const only = (style: string) => fills.find((f) => f.style === style)!.rects;
    // 13:40 is item 620, 13:00 item 660.
    expect(only('recorded')).toEqual([[left(600, 660), 19, 41.5, 46]]);
    // Strictly inside: 13:11 (649) to 13:29 (631).
    expect(only('primary')).toEqual([[left(600, 649), 19, 19.5, 46]]);
    // The top is 19 + (46 − 10 − 6) / 2 = 34, which centres the bar above the gap kept below it.
    expect(only('detection')).toEqual([[left(600, 640), 34, 1.5, 6]]);
  });

  it('marks every ten seconds at one minute, long on the full minute', () => {
    const { ctx, fills } = recordingContext();
    new TimelinePainter().paint(ctx, frame(new ZoomOneMinute(7), 36_000)); // 14:00:00
    // The line under the labels has the same colour but is filled later, so the first match is the
    // ticks.
    const ticks = fills.find((f) => f.style === 'scale')!.rects;
    const heights = ticks.map((r) => r[3]);
    // About 400 visible items: 40 ticks, of which 6 or 7 full minutes.
    expect(ticks.length).toBeGreaterThanOrEqual(40);
    expect(ticks.length).toBeLessThanOrEqual(41);
    expect(heights.filter((h) => h === 10).length).toBeGreaterThanOrEqual(6);
    expect(heights.filter((h) => h !== 10 && h !== 5)).toEqual([]);
    // Item 36 000 is ten hours of seconds before midnight, a full minute, and stands just left of
    // the cursor.
    const onCursor = ticks.find((r) => r[0] === left(36_000, 36_000));
    expect(onCursor?.[3]).toBe(10);
  });

  it('starts each label at its tick and moves the labels with their own offset', () => {
    const { ctx, texts } = recordingContext();
    new TimelinePainter().paint(ctx, frame(new ZoomOneHour(7), 600));
    // The label row's base is 200 + 600 = 800. Label 9 starts ten widths of 60 to its left, less
    // half a pixel: 199.5.
    expect(texts.find((t) => t.text === '14:00')?.x).toBe(199.5);
    expect(texts.find((t) => t.text === '13:00')?.x).toBe(139.5);
    const shifted = recordingContext();
    new TimelinePainter().paint(shifted.ctx, frame(new ZoomOneHour(7), 600, { labelsOffset: 630 }));
    // An offset larger by 30 moves the label 30 pixels to the right, although the ticks' offset is
    // still 600.
    expect(shifted.texts.find((t) => t.text === '14:00')?.x).toBe(229.5);
  });

  it('stretched by a pinch, keeps the cursor fixed and thins out labels that would overlap', () => {
    const recorded = IntervalIndex.ofRecorded([new TimelineSegment(at(13, 0), at(13, 40))]);
    const wide = recordingContext();
    new TimelinePainter().paint(wide.ctx, frame(new ZoomOneHour(7), 600, { recorded, scale: 2 }));
    // Items 620 (13:40) to 660 (13:00) at 2 px each: the run ends 40 px left of the cursor.
    const [x, , w] = wide.fills.find((f) => f.style === 'recorded')!.rects[0];
    // Taking off the quarter pixel on each side leaves the bare run: 41 items of 2 pixels, from 78
    // to 160.
    expect([x + 0.25 + w - 0.5, w - 0.5]).toEqual([200 - 40, 41 * 2]);
    expect(wide.texts.find((t) => t.text === '13:00')?.x).toBe(79.5);
    const narrow = recordingContext();
    // At half scale a label is 30 pixels wide, less than the minimum gap of 44, so the step
    // becomes 2.
    new TimelinePainter().paint(narrow.ctx, frame(new ZoomOneHour(7), 600, { scale: 0.5 }));
    // 30 px apart: every second label, on the even hours.
    const hours = narrow.texts.map((t) => Number(t.text.split(':')[0]));
    // Without this the check for odd hours would also pass on an empty list.
    expect(hours.length).toBeGreaterThan(5);
    expect(hours.filter((h) => h % 2 !== 0)).toEqual([]);
  });
});
