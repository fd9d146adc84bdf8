import type { TimelineScrollPosition } from '../scroll_position';

/** Movement under which a touch stays a tap, CSS pixels. */
export const TAP_SLOP = 3;
// Fling: velocity decays as e^(−t/τ); stops below the floor.
const FLING_TAU_MS = 325;
const FLING_MIN_SPEED = 0.02; // px/ms
const FLING_START_SPEED = 0.1;
const FLING_MAX_SPEED = 8;
const VELOCITY_WINDOW_MS = 100;
const SAMPLES = 8;

export interface DragGestureOptions {
  /** Whether a press at this vertical position (CSS pixels from the top) may start a drag. */
  acceptsY?: (y: number) => boolean;
  requestFrame?: (run: (time: number) => void) => number;
  cancelFrame?: (id: number) => void;
}

/**
 * Drags a right-to-left list with the finger (moving right shows earlier items, so the offset
 * grows) and lets it run on with momentum after release. A jump by code stops the fling.
 */
export class DragGesture {
  private pointerId: number | undefined;
  private startX = 0;
  private lastX = 0;
  private dragging = false;
  private readonly times = new Float64Array(SAMPLES);
  private readonly xs = new Float64Array(SAMPLES);
  private sampleCount = 0;
  private flingId = 0;
  private flingSpeed = 0;
  private flingTime = 0;
  /** The offset the fling last set; anything else means somebody else moved the list. */
  private flingOffset = 0;
  private readonly requestFrame: (run: (time: number) => void) => number;
  private readonly cancelFrame: (id: number) => void;

  constructor(
    private readonly element: HTMLElement,
    private readonly position: () => TimelineScrollPosition | undefined,
    private readonly options: DragGestureOptions = {},
  ) {
    this.requestFrame = options.requestFrame ?? ((run) => requestAnimationFrame(run));
    this.cancelFrame = options.cancelFrame ?? ((id) => cancelAnimationFrame(id));
  }

  attach(): () => void {
    const el = this.element;
    el.addEventListener('pointerdown', this.onDown);
    el.addEventListener('pointermove', this.onMove);
    el.addEventListener('pointerup', this.onUp);
    el.addEventListener('pointercancel', this.onCancel);
    return () => {
      this.stopFling();
      el.removeEventListener('pointerdown', this.onDown);
      el.removeEventListener('pointermove', this.onMove);
      el.removeEventListener('pointerup', this.onUp);
      el.removeEventListener('pointercancel', this.onCancel);
    };
  }

  /** Lets go of the finger without a fling: a second finger has made the touch a pinch. */
  cancel(): void {
    this.pointerId = undefined;
    this.letGo();
  }

  private letGo(): void {
    if (this.dragging) this.position()?.release();
    this.dragging = false;
  }

  get isFlinging(): boolean {
    return this.flingId !== 0;
  }

  private readonly onDown = (e: PointerEvent): void => {
    if (this.pointerId !== undefined) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const top = this.element.getBoundingClientRect().top;
    if (this.options.acceptsY && !this.options.acceptsY(e.clientY - top)) return;
    this.stopFling();
    this.pointerId = e.pointerId;
    this.startX = this.lastX = e.clientX;
    this.dragging = false;
    this.sampleCount = 0;
    this.sample(e.timeStamp, e.clientX);
    try {
      this.element.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser does not know (synthetic input) cannot be captured.
    }
  };

  private readonly onMove = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    const x = e.clientX;
    if (!this.dragging) {
      if (Math.abs(x - this.startX) <= TAP_SLOP) return;
      this.dragging = true;
      this.position()?.hold();
      // The slop is not applied, so the list does not leap when the drag starts.
      this.lastX = this.startX + Math.sign(x - this.startX) * TAP_SLOP;
    }
    const position = this.position();
    if (position) position.dragTo(position.offset + (x - this.lastX));
    this.lastX = x;
    this.sample(e.timeStamp, x);
    e.preventDefault();
  };

  private readonly onUp = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.pointerId = undefined;
    if (!this.dragging) return;
    this.sample(e.timeStamp, e.clientX);
    const speed = this.releaseSpeed(e.timeStamp);
    // The fling starts first, so its moves (not the lift) settle the list.
    if (Math.abs(speed) >= FLING_START_SPEED) this.startFling(speed);
    this.letGo();
  };

  private readonly onCancel = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.pointerId = undefined;
    this.letGo();
  };

  private sample(time: number, x: number): void {
    const k = this.sampleCount % SAMPLES;
    this.times[k] = time;
    this.xs[k] = x;
    this.sampleCount++;
  }

  /** Speed over the last 100 ms before release, px/ms. */
  private releaseSpeed(now: number): number {
    const n = Math.min(this.sampleCount, SAMPLES);
    const newest = (this.sampleCount - 1) % SAMPLES;
    let oldest = newest;
    for (let j = 1; j < n; j++) {
      const k = (newest - j + SAMPLES) % SAMPLES;
      if (now - this.times[k] > VELOCITY_WINDOW_MS) break;
      oldest = k;
    }
    const dt = this.times[newest] - this.times[oldest];
    if (dt <= 0) return 0;
    const v = (this.xs[newest] - this.xs[oldest]) / dt;
    return Math.max(-FLING_MAX_SPEED, Math.min(FLING_MAX_SPEED, v));
  }

  private startFling(speed: number): void {
    const position = this.position();
    if (!position) return;
    this.flingSpeed = speed;
    this.flingTime = NaN;
    this.flingOffset = position.offset;
    this.flingId = this.requestFrame(this.flingStep);
  }

  private readonly flingStep = (time: number): void => {
    this.flingId = 0;
    const position = this.position();
    if (!position || position.offset !== this.flingOffset) return;
    const dt = Number.isNaN(this.flingTime) ? 16 : Math.min(64, time - this.flingTime);
    this.flingTime = time;
    // Distance of the exact exponential decay over dt.
    const decay = Math.exp(-dt / FLING_TAU_MS);
    const distance = this.flingSpeed * FLING_TAU_MS * (1 - decay);
    this.flingSpeed *= decay;
    position.dragTo(position.offset + distance);
    this.flingOffset = position.offset;
    if (Math.abs(this.flingSpeed) < FLING_MIN_SPEED || position.isAtEdge) return;
    this.flingId = this.requestFrame(this.flingStep);
  };

  stopFling(): void {
    if (this.flingId !== 0) this.cancelFrame(this.flingId);
    this.flingId = 0;
  }
}
