/*
 * Keeps one canvas in step with the timeline controller. Scroll listeners, MobX reactions, pinch
 * updates and resizes all lead to `invalidate`, which books a single animation frame; `draw` then
 * refills the shared frame object from the controller, or from a pinch in progress, and hands it
 * to the painter. The constructor needs a controller whose zoom is already set, `start` does the
 * wiring, and the function it returns releases it. While a pinch runs, its level, offset and scale
 * live here, and the controller learns the result when it ends.
 */
import { reaction } from 'mobx';
import type { TimelineController } from '../timeline_controller';
import type { TimelineScrollPosition } from '../scroll_position';
import { formatLabel, formatShownSpan } from '../timeline_texts';
import { allZoomLevels } from '../zoom/zoom_levels';
import { DragGesture } from './drag_gesture';
import { PinchGesture, type PinchTarget } from './pinch_gesture';
import { PinchZoom } from './pinch_zoom';
import { STRIP } from './timeline_geometry';
import { TimelinePainter, type TimelineFrame } from './timeline_painter';
import { readTimelinePalette } from './timeline_palette';

/**
 * On reaching this size the whole cache is dropped instead of single entries, so the visible
 * labels are formatted again once.
 */
const LABEL_CACHE_LIMIT = 512;

/**
 * Binds a canvas to the timeline controller: sizes it for the pixel density, redraws in an
 * animation frame whenever the scroll position or the drawn data change, and drags it.
 */
export class TimelineCanvasView {
  private readonly painter = new TimelinePainter();
  // None where the platform has no 2D canvas (tests); the strip then draws nothing.
  private readonly ctx: CanvasRenderingContext2D | null;
  /**
   * `draw` overwrites this same object for each frame, and `label` reads the level and end time
   * from it, so both must be set before painting.
   */
  private readonly frame: TimelineFrame;
  /**
   * Texts by label index. An index means a different time once the level or the end time changes,
   * so `draw` empties the map then.
   */
  private readonly labels = new Map<number, string>();
  /**
   * Zero means that no frame is booked; `invalidate` relies on this to merge several changes into
   * one redraw.
   */
  private frameId = 0;
  private shownSpan = '';
  private cssWidth = 0;
  private dpr = 1;
  private readonly disposers: (() => void)[] = [];
  private drag: DragGesture | undefined;
  private pinch: PinchZoom | undefined;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly controller: TimelineController,
  ) {
    this.ctx = canvas.getContext('2d');
    const zoom = controller.zoom;
    // The frame needs a level from the start, so the view can be built only after the controller
    // has its zoom.
    if (!zoom) throw new Error('TimelineCanvasView: no zoom');
    this.frame = {
      width: 0,
      offset: 0,
      labelsOffset: 0,
      zoom,
      endMs: 0,
      recorded: controller.data.recordedIndex,
      detections: controller.data.detectionIndex,
      rangeFromMs: NaN,
      rangeToMs: NaN,
      palette: readTimelinePalette(canvas, controller.style.recordedColor, false),
      label: this.label,
      scale: 1,
    };
  }

  /**
   * Sizes the canvas, connects gestures and reactions, and returns the teardown. Every
   * subscription goes into `disposers`, so whatever is added here must be pushed there too.
   */
  start(): () => void {
    const resize = new ResizeObserver(() => this.resize());
    resize.observe(this.canvas);
    this.resize();
    this.disposers.push(() => resize.disconnect());

    const drag = new DragGesture(this.canvas, () => this.controller.timelineScrollController, {
      acceptsY: (y) => y >= STRIP.ticksTop,
    });
    this.drag = drag;
    this.disposers.push(drag.attach(), new PinchGesture(this.canvas, this.pinchTarget).attach());

    // Follow the positions: full screen makes new ones while the strip stays.
    let detach: (() => void)[] = [];
    // Releases the old positions before attaching the new ones, so a replaced position no longer
    // causes redraws. Either position may be undefined and is then skipped.
    const follow = (positions: (TimelineScrollPosition | undefined)[]) => {
      detach.forEach((d) => d());
      detach = [];
      for (const p of positions) {
        if (!p) continue;
        detach.push(p.attach(), p.addListener(this.invalidate));
      }
      this.invalidate();
    };
    // The positions are looked up again whenever the controller replaces one; `fireImmediately`
    // attaches those that exist already. The second disposer releases the last set, which stopping
    // the reaction alone would leave attached.
    this.disposers.push(
      reaction(
        () => [this.controller.timelineScrollController, this.controller.labelsScrollController],
        follow,
        { fireImmediately: true },
      ),
      () => detach.forEach((d) => d()),
    );

    this.disposers.push(
      reaction(
        () =>
          [
            this.controller.style.recordedColor,
            this.controller.style.timeItemTextStyle.color,
          ] as const,
        ([recorded, labelColor]) => {
          this.frame.palette = readTimelinePalette(this.canvas, recorded, labelColor === 'white');
          this.invalidate();
        },
        { fireImmediately: true },
      ),
      reaction(() => {
        const c = this.controller;
        const main = c.cameraMainController;
        // A new array is unequal to the last under MobX's default comparison, so a change in any
        // value read here books a redraw. The values themselves are not used.
        return [
          c.zoom,
          c.data.dataVersion,
          c.data.timelineSegments.size,
          main.detections.length,
          c.isRangeMode,
          main.downloadStartDateTime,
          main.downloadEndDateTime,
        ];
      }, this.invalidate),
    );
    return () => {
      // A booked frame would otherwise still draw after the teardown. `splice(0)` empties the
      // list, so a second call has nothing left to dispose.
      if (this.frameId) cancelAnimationFrame(this.frameId);
      this.frameId = 0;
      this.disposers.splice(0).forEach((d) => d());
    };
  }

  private readonly pinchTarget: PinchTarget = {
    begin: (x) => {
      const c = this.controller;
      const zoom = c.zoom;
      const position = c.timelineScrollController;
      // Returning false declines the pinch while the level or position is missing or the scroll is
      // still settling.
      if (!zoom || !position || c.isScrollSettling) return false;
      // Drag and fling are stopped before the offset is read, so the pinch starts from the place
      // where the strip came to rest.
      this.drag?.cancel();
      this.drag?.stopFling();
      const endMs = c.cameraMainController.endDateTime.getTime();
      const levels = allZoomLevels(zoom.days);
      this.pinch = new PinchZoom(levels, zoom, position.offset, endMs, this.cssWidth / 2, x);
      return true;
    },
    update: (spread, x) => {
      this.pinch?.update(spread, x);
      this.invalidate();
    },
    end: () => {
      // `end` may come without a pinch having begun, hence the check. Clearing the field first
      // makes later draws read the controller again, which receives the settled level and offset
      // here.
      const pinch = this.pinch;
      if (!pinch) return;
      this.pinch = undefined;
      const { zoom, offset } = pinch.settle();
      this.controller.settlePinch(zoom, offset, pinch.moved);
      this.invalidate();
    },
  };

  readonly invalidate = (): void => {
    if (this.frameId === 0) this.frameId = requestAnimationFrame(this.draw);
  };

  private resize(): void {
    const width = this.canvas.clientWidth;
    const dpr = window.devicePixelRatio || 1;
    // Assigning a canvas size wipes its bitmap even when the value is the same, so unchanged sizes
    // return early.
    if (width === this.cssWidth && dpr === this.dpr) return;
    this.cssWidth = width;
    this.dpr = dpr;
    // The bitmap is in device pixels: 400 CSS pixels at a density of 1.5 give 600 by 98, as 97.5
    // rounds up.
    this.canvas.width = Math.round(width * dpr);
    this.canvas.height = Math.round(STRIP.height * dpr);
    this.invalidate();
  }

  private readonly label = (i: number): string => {
    let text = this.labels.get(i);
    if (text === undefined) {
      if (this.labels.size >= LABEL_CACHE_LIMIT) this.labels.clear();
      // The level drawn, which a pinch may change before the controller's.
      const f = this.frame;
      text = formatLabel(new Date(f.endMs - f.zoom.getDurationTimelineMarkup(i)));
      this.labels.set(i, text);
    }
    return text;
  };

  private readonly draw = (): void => {
    // Reset before the early return below; otherwise a draw without zoom or position would block
    // all later redraws.
    this.frameId = 0;
    const c = this.controller;
    const zoom = c.zoom;
    const position = c.timelineScrollController;
    if (!zoom || !position || !this.ctx) return;
    const main = c.cameraMainController;
    const f = this.frame;
    const endMs = main.endDateTime.getTime();
    const pinch = this.pinch?.view;
    const shown = pinch?.zoom ?? zoom;
    // Label texts depend on the level and the midnight only.
    if (f.zoom !== shown || f.endMs !== endMs) this.labels.clear();
    f.width = this.cssWidth;
    f.offset = pinch ? pinch.offset : position.offset;
    f.labelsOffset = pinch ? pinch.offset : (c.labelsScrollController?.offset ?? position.offset);
    f.scale = pinch ? pinch.scale : 1;
    f.zoom = shown;
    f.endMs = endMs;
    f.recorded = c.data.recordedIndex;
    f.detections = c.data.detectionIndex;
    const from = main.downloadStartDateTime;
    const to = main.downloadEndDateTime;
    const range = c.isRangeMode && from && to;
    f.rangeFromMs = range ? from.getTime() : NaN;
    f.rangeToMs = range ? to.getTime() : NaN;
    // Sets the scale outright instead of multiplying it, so it does not build up over frames, and
    // restores it after a resize has reset the context. The painter can then work in CSS pixels.
    this.ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    this.painter.paint(this.ctx, f);
    if (!pinch) this.describe();
  };

  /** Tells screen readers which stretch of time is on the strip once it rests. */
  private describe(): void {
    const f = this.frame;
    const unit = f.zoom.unitMs;
    // The centre stands `offset` items before the end. With width 400, offset 600 and one-minute
    // items, the left edge is 800 minutes before midnight, 10:40, and the right edge 400 minutes
    // before, 17:20.
    const at = (x: number) => new Date(f.endMs - (f.offset + f.width / 2 - x) * unit);
    const text = formatShownSpan(at(0), at(f.width));
    // `draw` calls this for each frame outside a pinch, so the attribute is written only when the
    // text differs.
    if (text === this.shownSpan) return;
    this.shownSpan = text;
    this.canvas.setAttribute('aria-description', text);
  }
}
