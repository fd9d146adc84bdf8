const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** Whole seconds of a duration in milliseconds, truncated toward zero. */
// `|| 0` keeps −0 out of the results.
export const wholeSeconds = (ms: number): number => Math.trunc(ms / SECOND) || 0;
/** Whole minutes of a duration in milliseconds, truncated toward zero. */
export const wholeMinutes = (ms: number): number => Math.trunc(ms / MINUTE) || 0;

/** Tick of one item: none, short (5) or long (10). */
export type TickHeight = 0 | 5 | 10;

/**
 * One zoom level of the timeline. Item i stands for `end − i × unit`; every item is one
 * logical pixel, so a scroll offset in pixels is a count of units back from the end.
 */
export abstract class TimelineCalculatedZoom {
  constructor(readonly days: number) {}

  /** Length of one item, ms. */
  abstract readonly unitMs: number;
  abstract readonly itemsPerDay: number;
  /** Distance between two labels, ms. */
  abstract readonly labelStepMs: number;

  get itemsCount(): number {
    return this.days * this.itemsPerDay;
  }

  /** How far item i (or an offset of i pixels) lies before the end, ms. */
  getDurationItemTimeline(i: number): number {
    return i * this.unitMs;
  }

  /** How far label i lies before the end, ms. */
  getDurationTimelineMarkup(i: number): number {
    return (i + 1) * this.labelStepMs;
  }

  /** Scroll offset that puts moment t under the cursor. */
  abstract getValueJumpTimeline(t: Date, end: Date): number;

  /** Offset given to a newly made scroll position for moment t. */
  getInitialScrollOffset(t: Date, end: Date): number {
    return this.getValueJumpTimeline(t, end);
  }

  /** Signed distance that decides whether a drag moves the player. */
  getDifferenceInUnitOfTime(selected: Date, current: Date): number {
    return wholeMinutes(selected.getTime() - current.getTime());
  }

  /** Half-width of the window requested around the moment on screen, ms. */
  getTimelineDuration(isFullScreen: boolean): number {
    return isFullScreen ? this.windowFullScreenMs : this.windowPortraitMs;
  }

  protected abstract readonly windowPortraitMs: number;
  protected abstract readonly windowFullScreenMs: number;

  /** Value of a download-range thumb standing at moment t. */
  abstract getThumpRangeDownloader(end: Date, t: Date): number;

  /** Tick of an item from its local clock fields; the renderer calls this per visible item. */
  abstract tickAt(hour: number, minute: number, second: number): TickHeight;

  timeStampHeight(t: Date): 5 | 10 {
    return this.tickAt(t.getHours(), t.getMinutes(), t.getSeconds()) === 10 ? 10 : 5;
  }

  isUnitTimeStamp(t: Date): boolean {
    return this.tickAt(t.getHours(), t.getMinutes(), t.getSeconds()) !== 0;
  }
}

export const TIME = { SECOND, MINUTE, HOUR: 60 * MINUTE } as const;
