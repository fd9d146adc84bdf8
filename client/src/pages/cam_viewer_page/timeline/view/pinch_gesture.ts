/** What a pinch drives: started at a midpoint, updated with the spread, ended on lift. */
export interface PinchTarget {
  /** A pinch starts with its midpoint at `x` (CSS pixels in the element); false refuses it. */
  begin(x: number): boolean;
  /** The fingers are `spread` times as far apart as at the start, their midpoint at `x`. */
  update(spread: number, x: number): void;
  end(): void;
}

/** Wheel steps of Ctrl + wheel: a notch (100) scales by about 1.4. */
const WHEEL_SCALE_PER_PIXEL = 1 / 300;
/** Ctrl + wheel has no lift: the zoom settles once the wheel has been still this long. */
export const WHEEL_SETTLE_MS = 250;

/**
 * Two fingers on the element, or Ctrl + wheel on a desktop browser, as a pinch. Touch pointers
 * only: a mouse or a pen has one.
 */
export class PinchGesture {
  private readonly touches = new Map<number, number>();
  private active = false;
  private startDistance = 0;
  private wheelSpread = 1;
  private wheelX = 0;
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly element: HTMLElement,
    private readonly target: PinchTarget,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  attach(): () => void {
    const el = this.element;
    el.addEventListener('pointerdown', this.onDown);
    el.addEventListener('pointermove', this.onMove);
    el.addEventListener('pointerup', this.onUp);
    el.addEventListener('pointercancel', this.onUp);
    el.addEventListener('wheel', this.onWheel, { passive: false });
    return () => {
      this.settleWheel();
      el.removeEventListener('pointerdown', this.onDown);
      el.removeEventListener('pointermove', this.onMove);
      el.removeEventListener('pointerup', this.onUp);
      el.removeEventListener('pointercancel', this.onUp);
      el.removeEventListener('wheel', this.onWheel);
    };
  }

  private localX(clientX: number): number {
    return clientX - this.element.getBoundingClientRect().left;
  }

  private pair(): [number, number] {
    const [a, b] = [...this.touches.values()];
    return [a, b];
  }

  private readonly onDown = (e: PointerEvent): void => {
    if (e.pointerType !== 'touch' || this.touches.size >= 2) return;
    this.touches.set(e.pointerId, this.localX(e.clientX));
    if (this.touches.size < 2 || this.wheelTimer !== undefined) return;
    try {
      this.element.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser does not know (synthetic input) cannot be captured.
    }
    const [a, b] = this.pair();
    // Fingers on one spot give no spread to scale by.
    this.startDistance = Math.max(Math.abs(a - b), 1);
    this.active = this.target.begin((a + b) / 2);
  };

  private readonly onMove = (e: PointerEvent): void => {
    if (!this.touches.has(e.pointerId)) return;
    this.touches.set(e.pointerId, this.localX(e.clientX));
    if (!this.active || this.touches.size < 2) return;
    const [a, b] = this.pair();
    this.target.update(Math.max(Math.abs(a - b), 1) / this.startDistance, (a + b) / 2);
    e.preventDefault();
  };

  private readonly onUp = (e: PointerEvent): void => {
    if (!this.touches.delete(e.pointerId)) return;
    if (!this.active) return;
    this.active = false;
    // The finger still down stays out of it until it lifts too.
    this.target.end();
  };

  private readonly onWheel = (e: WheelEvent): void => {
    if (!e.ctrlKey) return;
    // The page itself must not zoom.
    e.preventDefault();
    if (this.touches.size > 0) return;
    if (this.wheelTimer === undefined) {
      this.wheelX = this.localX(e.clientX);
      this.wheelSpread = 1;
      this.active = this.target.begin(this.wheelX);
      if (!this.active) return;
    } else {
      clearTimeout(this.wheelTimer);
    }
    const pixels = e.deltaMode === WheelEvent.DOM_DELTA_LINE ? e.deltaY * 16 : e.deltaY;
    this.wheelSpread *= Math.exp(-pixels * WHEEL_SCALE_PER_PIXEL);
    this.target.update(this.wheelSpread, this.wheelX);
    this.wheelTimer = setTimeout(() => this.settleWheel(), WHEEL_SETTLE_MS);
  };

  private settleWheel(): void {
    if (this.wheelTimer === undefined) return;
    clearTimeout(this.wheelTimer);
    this.wheelTimer = undefined;
    if (!this.active) return;
    this.active = false;
    this.target.end();
  }
}
