import { reaction } from 'mobx';
import type { TimelineController } from '../timeline_controller';
import type { TimelineScrollPosition } from '../scroll_position';
import { DragGesture } from './drag_gesture';
import { STRIP } from './timeline_geometry';
import { TimelinePainter, type TimelineFrame } from './timeline_painter';
import { readTimelinePalette } from './timeline_palette';

const LABEL_CACHE_LIMIT = 512;

/**
 * Binds a canvas to the timeline controller: sizes it for the pixel density, redraws in an
 * animation frame whenever the scroll position or the drawn data change, and drags it.
 */
export class TimelineCanvasView {
  private readonly painter = new TimelinePainter();
  // None where the platform has no 2D canvas (tests); the strip then draws nothing.
  private readonly ctx: CanvasRenderingContext2D | null;
  private readonly frame: TimelineFrame;
  private readonly labels = new Map<number, string>();
  private frameId = 0;
  private cssWidth = 0;
  private dpr = 1;
  private readonly disposers: (() => void)[] = [];

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly controller: TimelineController,
  ) {
    this.ctx = canvas.getContext('2d');
    const zoom = controller.zoom;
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
    };
  }

  start(): () => void {
    const resize = new ResizeObserver(() => this.resize());
    resize.observe(this.canvas);
    this.resize();
    this.disposers.push(() => resize.disconnect());

    const gesture = new DragGesture(this.canvas, () => this.controller.timelineScrollController, {
      acceptsY: (y) => y >= STRIP.ticksTop,
    });
    this.disposers.push(gesture.attach());

    // Follow the positions: full screen makes new ones while the strip stays.
    let detach: (() => void)[] = [];
    const follow = (positions: (TimelineScrollPosition | undefined)[]) => {
      detach.forEach((d) => d());
      detach = [];
      for (const p of positions) {
        if (!p) continue;
        detach.push(p.attach(), p.addListener(this.invalidate));
      }
      this.invalidate();
    };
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
        return [
          c.zoom,
          c.data.dataVersion,
          c.timelineSegments.size,
          main.detections.length,
          c.isRangeMode,
          main.downloadStartDateTime,
          main.downloadEndDateTime,
        ];
      }, this.invalidate),
    );
    return () => {
      if (this.frameId) cancelAnimationFrame(this.frameId);
      this.frameId = 0;
      this.disposers.splice(0).forEach((d) => d());
    };
  }

  readonly invalidate = (): void => {
    if (this.frameId === 0) this.frameId = requestAnimationFrame(this.draw);
  };

  private resize(): void {
    const width = this.canvas.clientWidth;
    const dpr = window.devicePixelRatio || 1;
    if (width === this.cssWidth && dpr === this.dpr) return;
    this.cssWidth = width;
    this.dpr = dpr;
    this.canvas.width = Math.round(width * dpr);
    this.canvas.height = Math.round(STRIP.height * dpr);
    this.invalidate();
  }

  private readonly label = (i: number): string => {
    let text = this.labels.get(i);
    if (text === undefined) {
      if (this.labels.size >= LABEL_CACHE_LIMIT) this.labels.clear();
      text = this.controller.getStringTimeItem(i);
      this.labels.set(i, text);
    }
    return text;
  };

  private readonly draw = (): void => {
    this.frameId = 0;
    const c = this.controller;
    const zoom = c.zoom;
    const position = c.timelineScrollController;
    if (!zoom || !position || !this.ctx) return;
    const main = c.cameraMainController;
    const f = this.frame;
    const endMs = main.endDateTime.getTime();
    // Label texts depend on the level and the midnight only.
    if (f.zoom !== zoom || f.endMs !== endMs) this.labels.clear();
    f.width = this.cssWidth;
    f.offset = position.offset;
    f.labelsOffset = c.labelsScrollController?.offset ?? position.offset;
    f.zoom = zoom;
    f.endMs = endMs;
    f.recorded = c.data.recordedIndex;
    f.detections = c.data.detectionIndex;
    const from = main.downloadStartDateTime;
    const to = main.downloadEndDateTime;
    const range = c.isRangeMode && from && to;
    f.rangeFromMs = range ? from.getTime() : NaN;
    f.rangeToMs = range ? to.getTime() : NaN;
    this.ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    this.painter.paint(this.ctx, f);
  };
}
