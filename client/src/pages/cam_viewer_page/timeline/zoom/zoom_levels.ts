/*
 * Sets the scale of the timeline at six zoom levels, from one second to four minutes per pixel,
 * and picks among them. In each class `itemsPerDay` × `unitMs` makes one day and `labelStepMs` is
 * sixty units; changing one of the three means changing the others. Offsets and thumb values start
 * from `span`, the distance back from the end, and pass through the whole-second or whole-minute
 * helpers before scaling. The functions at the bottom rely on the order of `LEVELS`, finest first.
 */
import {
  TIME,
  TimelineCalculatedZoom,
  wholeMinutes,
  wholeSeconds,
  type TickHeight,
} from './timeline_calculated_zoom';

const { SECOND, MINUTE, HOUR } = TIME;
/**
 * Positive for a moment before the end, negative after it, so offsets grow into the past.
 */
const span = (end: Date, t: Date): number => end.getTime() - t.getTime();

export class ZoomOneMinute extends TimelineCalculatedZoom {
  readonly unitMs = SECOND;
  readonly itemsPerDay = 86_400;
  readonly labelStepMs = MINUTE;
  protected readonly windowPortraitMs = 10 * MINUTE;
  protected readonly windowFullScreenMs = 15 * MINUTE;

  getValueJumpTimeline(t: Date, end: Date): number {
    return wholeSeconds(span(end, t));
  }
  override getInitialScrollOffset(t: Date, end: Date): number {
    // A new position starts on a whole minute: 8954 s before the end gives 149 × 60 = 8940, while
    // a jump to the same moment gives 8954.
    return wholeMinutes(span(end, t)) * 60;
  }
  override getDifferenceInUnitOfTime(selected: Date, current: Date): number {
    // Counted in seconds because a pixel is one second here: in whole minutes, a drag shorter than
    // 60 pixels would come out as 0.
    return wholeSeconds(selected.getTime() - current.getTime());
  }
  getThumpRangeDownloader(end: Date, t: Date): number {
    return wholeSeconds(span(end, t));
  }
  tickAt(_h: number, _m: number, second: number): TickHeight {
    if (second % 10 !== 0) return 0;
    return second === 0 ? 10 : 5;
  }
}

export class ZoomTenMinutes extends TimelineCalculatedZoom {
  readonly unitMs = 10 * SECOND;
  readonly itemsPerDay = 8_640;
  readonly labelStepMs = 10 * MINUTE;
  protected readonly windowPortraitMs = HOUR;
  protected readonly windowFullScreenMs = 2 * HOUR;

  getValueJumpTimeline(t: Date, end: Date): number {
    // Six items to a minute. Seconds are dropped before scaling, so the result is a multiple of
    // six and a jump lands on a whole minute.
    return wholeMinutes(span(end, t)) * 6;
  }
  getThumpRangeDownloader(end: Date, t: Date): number {
    // Not truncated, so a thumb can stand between two items: 8955 s gives 895.5.
    return wholeSeconds(span(end, t)) / 10;
  }
  tickAt(_h: number, minute: number, second: number): TickHeight {
    // A minute spans six items here; the test on seconds leaves the tick to the first of them.
    if (minute % 2 !== 0 || second !== 0) return 0;
    return minute % 10 === 0 ? 10 : 5;
  }
}

export class ZoomThirtyMinutes extends TimelineCalculatedZoom {
  readonly unitMs = 30 * SECOND;
  readonly itemsPerDay = 2_880;
  readonly labelStepMs = 30 * MINUTE;
  protected readonly windowPortraitMs = 3 * HOUR;
  protected readonly windowFullScreenMs = 5 * HOUR;

  getValueJumpTimeline(t: Date, end: Date): number {
    return wholeMinutes(span(end, t)) * 2;
  }
  getThumpRangeDownloader(end: Date, t: Date): number {
    return wholeSeconds(span(end, t)) / 30;
  }
  // Both items of a marked minute carry the tick.
  tickAt(_h: number, minute: number): TickHeight {
    if (minute % 5 !== 0) return 0;
    return minute === 0 || minute === 30 ? 10 : 5;
  }
}

export class ZoomOneHour extends TimelineCalculatedZoom {
  readonly unitMs = MINUTE;
  readonly itemsPerDay = 1_440;
  readonly labelStepMs = HOUR;
  protected readonly windowPortraitMs = 5 * HOUR;
  protected readonly windowFullScreenMs = 9 * HOUR;

  getValueJumpTimeline(t: Date, end: Date): number {
    return wholeMinutes(span(end, t));
  }
  // The only level that measures current − selected.
  override getDifferenceInUnitOfTime(selected: Date, current: Date): number {
    return wholeMinutes(current.getTime() - selected.getTime());
  }
  getThumpRangeDownloader(end: Date, t: Date): number {
    return wholeMinutes(span(end, t));
  }
  tickAt(_h: number, minute: number): TickHeight {
    if (minute % 10 !== 0) return 0;
    return minute === 0 ? 10 : 5;
  }
}

export class ZoomTwoHours extends TimelineCalculatedZoom {
  readonly unitMs = 2 * MINUTE;
  readonly itemsPerDay = 720;
  readonly labelStepMs = 2 * HOUR;
  protected readonly windowPortraitMs = 8 * HOUR;
  protected readonly windowFullScreenMs = 12 * HOUR;

  getValueJumpTimeline(t: Date, end: Date): number {
    // Halves survive: 149 minutes give 74.5, and the inherited `getInitialScrollOffset` returns
    // the same.
    return wholeMinutes(span(end, t)) / 2;
  }
  getThumpRangeDownloader(end: Date, t: Date): number {
    // Unlike the jump, the thumb value is cut to a whole item: 74.5 becomes 74.
    return Math.trunc(wholeMinutes(span(end, t)) / 2);
  }
  tickAt(hour: number, minute: number): TickHeight {
    if (minute % 20 !== 0) return 0;
    // A long tick needs an even full hour; 9:00, 9:20 and 9:40 get short ones.
    return minute === 0 && hour % 2 === 0 ? 10 : 5;
  }
}

export class ZoomFourHours extends TimelineCalculatedZoom {
  readonly unitMs = 4 * MINUTE;
  readonly itemsPerDay = 360;
  readonly labelStepMs = 4 * HOUR;
  protected readonly windowPortraitMs = 13 * HOUR;
  protected readonly windowFullScreenMs = 13 * HOUR;

  // Jumps round up, new scroll positions do not: the two differ by up to three quarters.
  getValueJumpTimeline(t: Date, end: Date): number {
    return Math.ceil(wholeMinutes(span(end, t)) / 4);
  }
  override getInitialScrollOffset(t: Date, end: Date): number {
    return wholeMinutes(span(end, t)) / 4;
  }
  getThumpRangeDownloader(end: Date, t: Date): number {
    // Cut down where the jump rounds up: 149 minutes are 37.25 items, so the thumb gets 37 and the
    // jump 38.
    return Math.trunc(wholeMinutes(span(end, t)) / 4);
  }
  tickAt(hour: number, minute: number): TickHeight {
    if (minute !== 0) return 0;
    return hour % 4 === 0 ? 10 : 5;
  }
}

type ZoomClass = new (days: number) => TimelineCalculatedZoom;

/** From the finest level to the coarsest. */
const LEVELS: readonly ZoomClass[] = [
  ZoomOneMinute,
  ZoomTenMinutes,
  ZoomThirtyMinutes,
  ZoomOneHour,
  ZoomTwoHours,
  ZoomFourHours,
];

/**
 * Gives −1 for a zoom that is none of the listed classes; both step functions then clamp to index
 * 0, the finest level. `instanceof` is unambiguous because no level extends another.
 */
const levelOf = (zoom: TimelineCalculatedZoom): number =>
  LEVELS.findIndex((cls) => zoom instanceof cls);

/** One level finer; stays at the finest. */
export function zoomedIn(zoom: TimelineCalculatedZoom, days: number): TimelineCalculatedZoom {
  // A new instance is built even at the limit, so compare levels by class and not by identity.
  return new LEVELS[Math.max(0, levelOf(zoom) - 1)](days);
}

/** One level coarser; stays at the coarsest. */
export function zoomedOut(zoom: TimelineCalculatedZoom, days: number): TimelineCalculatedZoom {
  return new LEVELS[Math.min(LEVELS.length - 1, levelOf(zoom) + 1)](days);
}

/** The six levels for an archive of `days`, from the finest to the coarsest. */
export function allZoomLevels(days: number): readonly TimelineCalculatedZoom[] {
  return LEVELS.map((cls) => new cls(days));
}

/** The level whose item length is nearest to `unitMs` on a logarithmic scale. */
export function nearestZoomLevel(
  levels: readonly TimelineCalculatedZoom[],
  unitMs: number,
): TimelineCalculatedZoom {
  // `levels` must hold at least one entry, as the first is the starting answer.
  let best = levels[0];
  let bestDistance = Infinity;
  for (const level of levels) {
    // The logarithm compares ratios. For 20 s, the 10 s level is off by a factor of 2 and the 30 s
    // level by 1.5, so 30 s wins although both are 10 s away.
    const distance = Math.abs(Math.log(level.unitMs / unitMs));
    // Strictly less, so a tie keeps the earlier level. With a `unitMs` of zero, below zero or NaN
    // no distance passes this test and the first level is returned.
    if (distance < bestDistance) {
      best = level;
      bestDistance = distance;
    }
  }
  return best;
}
