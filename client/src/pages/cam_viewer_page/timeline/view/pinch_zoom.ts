import type { TimelineCalculatedZoom } from '../zoom/timeline_calculated_zoom';
import { nearestZoomLevel } from '../zoom/zoom_levels';
import { TAP_SLOP } from './drag_gesture';

/** How far past the finest and the coarsest level the strip may be stretched while pinching. */
const OVERSTRETCH = 2;

/** Where the strip stands at a moment of a pinch: a level, its offset and its item width. */
export interface PinchView {
  zoom: TimelineCalculatedZoom;
  /** Scroll offset in items of `zoom`, the cursor's item counted as at width 1. */
  offset: number;
  /** Width of one item, CSS pixels. */
  scale: number;
}

/**
 * One pinch of the strip: keeps the moment that was under the fingers' midpoint at the start
 * under the midpoint while the spread changes, drawing the level nearest to the spread stretched
 * to it, and gives the level it settles on when the fingers lift.
 */
export class PinchZoom {
  /** The moment under the midpoint when the pinch started, ms. */
  readonly anchorMs: number;
  /** Whether the midpoint has moved sideways beyond the tap slop, which makes the pinch a drag. */
  moved = false;
  private readonly unit0: number;
  private x: number;
  readonly view: PinchView;

  constructor(
    private readonly levels: readonly TimelineCalculatedZoom[],
    zoom: TimelineCalculatedZoom,
    offset: number,
    private readonly endMs: number,
    /** The cursor's x in the strip, CSS pixels. */
    private readonly cursorX: number,
    private readonly startX: number,
  ) {
    this.unit0 = zoom.unitMs;
    this.x = startX;
    this.anchorMs = endMs - (offset + cursorX - startX) * zoom.unitMs;
    this.view = { zoom, offset, scale: 1 };
  }

  /** The fingers are `spread` times as far apart as at the start, their midpoint at `x`. */
  update(spread: number, x: number): PinchView {
    if (!this.moved && Math.abs(x - this.startX) > TAP_SLOP) this.moved = true;
    this.x = this.moved ? x : this.startX;
    const finest = this.levels[0].unitMs / OVERSTRETCH;
    const coarsest = this.levels[this.levels.length - 1].unitMs * OVERSTRETCH;
    const unit = Math.min(coarsest, Math.max(finest, this.unit0 / spread));
    const zoom = nearestZoomLevel(this.levels, unit);
    this.place(zoom, zoom.unitMs / unit);
    return this.view;
  }

  /** The level the pinch settles on and the offset that keeps the anchor under the midpoint. */
  settle(): PinchView {
    const unit = this.view.zoom.unitMs / this.view.scale;
    this.place(nearestZoomLevel(this.levels, unit), 1);
    return this.view;
  }

  private place(zoom: TimelineCalculatedZoom, scale: number): void {
    const anchorItem = (this.endMs - this.anchorMs) / zoom.unitMs;
    this.view.zoom = zoom;
    this.view.scale = scale;
    this.view.offset = anchorItem - (this.cursorX - this.x) / scale;
  }
}
