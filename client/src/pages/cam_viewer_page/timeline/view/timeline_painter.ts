import type { IntervalIndex } from '../interval_index';
import type { TimelineCalculatedZoom } from '../zoom/timeline_calculated_zoom';
import {
  itemLeft,
  itemsStrictlyBetween,
  STRIP,
  visibleItems,
  visitItemRuns,
} from './timeline_geometry';
import type { TimelinePalette } from './timeline_palette';

/** Everything one frame needs; the view keeps one instance and refills it. */
export interface TimelineFrame {
  width: number;
  offset: number;
  labelsOffset: number;
  zoom: TimelineCalculatedZoom;
  endMs: number;
  recorded: IntervalIndex;
  detections: IntervalIndex;
  /** Download range in range mode, else NaN. */
  rangeFromMs: number;
  rangeToMs: number;
  palette: TimelinePalette;
  label: (i: number) => string;
  /** Width of one item in CSS pixels: 1, or the stretch of a pinch in progress. */
  scale: number;
}

// Each 1-pixel item is drawn 1.5 pixels wide around its centre.
const ITEM_DRAWN = 1.5;
const ITEM_INSET = (ITEM_DRAWN - 1) / 2;
const LABEL_FONT = "600 12px 'ProximaNova', sans-serif";
/** Labels closer than this are thinned out while a pinch squeezes the strip. */
const LABEL_MIN_GAP = 44;

/** Paints the visible part of the strip only; allocates nothing per frame. */
export class TimelinePainter {
  private ctx!: CanvasRenderingContext2D;
  private frame!: TimelineFrame;
  private cursorX = 0;
  private readonly items = { first: 0, last: -1 };
  private readonly span = { first: 0, last: -1 };
  private readonly clock = new Date(0);
  private rectTop = 0;
  private rectHeight = 0;

  private readonly fillRun = (lo: number, hi: number): void => {
    const { offset, scale } = this.frame;
    const left = itemLeft(this.cursorX, offset, hi, scale) - ITEM_INSET;
    this.ctx.rect(left, this.rectTop, (hi - lo + 1) * scale + ITEM_DRAWN - 1, this.rectHeight);
  };

  paint(ctx: CanvasRenderingContext2D, frame: TimelineFrame, height = STRIP.height): void {
    this.ctx = ctx;
    this.frame = frame;
    this.cursorX = frame.width / 2;
    ctx.clearRect(0, 0, frame.width, height);
    const { zoom, endMs, palette } = frame;
    const unit = zoom.unitMs;
    visibleItems(frame.width, frame.offset, zoom.itemsCount, this.items, frame.scale);
    const { first, last } = this.items;

    // Backgrounds: recorded stretches, then the download range over them.
    this.rectTop = STRIP.ticksTop;
    this.rectHeight = STRIP.ticksHeight;
    ctx.beginPath();
    visitItemRuns(frame.recorded, endMs, unit, first, last, this.fillRun);
    ctx.fillStyle = palette.recorded;
    ctx.fill();
    if (!Number.isNaN(frame.rangeFromMs)) {
      itemsStrictlyBetween(endMs, unit, frame.rangeFromMs, frame.rangeToMs, this.span);
      const lo = Math.max(first, this.span.first);
      const hi = Math.min(last, this.span.last);
      if (lo <= hi) {
        ctx.beginPath();
        this.fillRun(lo, hi);
        ctx.fillStyle = palette.primary;
        ctx.fill();
      }
    }

    // Ticks at the top of the tick area.
    ctx.beginPath();
    const clock = this.clock;
    for (let i = first; i <= last; i++) {
      clock.setTime(endMs - i * unit);
      const tick = zoom.tickAt(clock.getHours(), clock.getMinutes(), clock.getSeconds());
      if (tick !== 0) {
        ctx.rect(
          itemLeft(this.cursorX, frame.offset, i, frame.scale) - ITEM_INSET,
          STRIP.ticksTop,
          ITEM_DRAWN,
          tick,
        );
      }
    }
    ctx.fillStyle = palette.timeline;
    ctx.fill();

    // Detection bars, centred with room kept below them.
    const free = STRIP.ticksHeight - STRIP.detectionGapBelow;
    this.rectTop = STRIP.ticksTop + (free - STRIP.detectionBar) / 2;
    this.rectHeight = STRIP.detectionBar;
    ctx.beginPath();
    visitItemRuns(frame.detections, endMs, unit, first, last, this.fillRun);
    ctx.fillStyle = palette.detection;
    ctx.fill();

    // The line under the labels, and the labels, which start at their ticks.
    ctx.fillStyle = palette.timeline;
    ctx.fillRect(0, STRIP.labelRow, frame.width, 1);
    this.paintLabels(frame);
  }

  private paintLabels(frame: TimelineFrame): void {
    const ctx = this.ctx;
    const w = STRIP.labelWidth * frame.scale;
    const base = this.cursorX + frame.labelsOffset * frame.scale;
    // Label i's box spans [base − w(i + 1), base − w·i]; the row has no end on the left.
    const firstLabel = Math.max(0, Math.floor((base - frame.width) / w) - 1);
    const lastLabel = Math.ceil(base / w);
    // Every label, or every `step`-th one, counted from the midnight, when they would overlap.
    const step = Math.max(1, Math.ceil(LABEL_MIN_GAP / w));
    ctx.font = LABEL_FONT;
    ctx.textBaseline = 'middle';
    ctx.fillStyle = frame.palette.label;
    for (let i = firstLabel; i <= lastLabel; i++) {
      if ((i + 1) % step !== 0) continue;
      const left = base - w * (i + 1) - 0.5;
      if (left > frame.width || left + w < 0) continue;
      ctx.fillText(frame.label(i), left, STRIP.labelRow / 2);
    }
  }
}
