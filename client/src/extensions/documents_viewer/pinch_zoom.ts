export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;

export interface Point {
  x: number;
  y: number;
}

export interface ZoomView {
  zoom: number;
  scrollLeft: number;
  scrollTop: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

/**
 * One pinch gesture: the zoom follows the change of the fingers' distance, and the scroll
 * position moves so that the content under the fingers' midpoint stays under it. Points are
 * relative to the scrolling viewport's top-left corner.
 */
export class PinchGesture {
  private readonly startDistance: number;

  constructor(
    private readonly start: ZoomView,
    first: Point,
    second: Point,
  ) {
    this.startDistance = Math.max(1, distance(first, second));
  }

  update(first: Point, second: Point): ZoomView {
    const zoom = clampZoom((this.start.zoom * distance(first, second)) / this.startDistance);
    const ratio = zoom / this.start.zoom;
    const mid = middle(first, second);
    return {
      zoom,
      scrollLeft: Math.max(0, (this.start.scrollLeft + mid.x) * ratio - mid.x),
      scrollTop: Math.max(0, (this.start.scrollTop + mid.y) * ratio - mid.y),
    };
  }
}
