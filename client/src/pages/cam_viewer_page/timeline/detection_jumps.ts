import { action, computed, makeObservable, observable } from 'mobx';
import type { IntervalIndex } from './interval_index';
import type { TimelineArchiveData } from './timeline_archive_data';
import type { TimelineCameraMain } from './timeline_deps';

const DAY_MS = 86_400_000;
/** A detection that started less than this before the moment on screen counts as the current one. */
const SAME_DETECTION_MS = 1500;
/** Detections of the last minute may still be on their way: the search ends short of now. */
const FRESH_MS = 60_000;

/** The run of `index` that holds t, as [start, end], or none. */
function runAt(index: IntervalIndex, t: number): [number, number] | undefined {
  const k = index.firstEndingFrom(t);
  return k < index.count && index.startAt(k) <= t ? [index.startAt(k), index.endAt(k)] : undefined;
}

/** Start of the first detection after `t`, ms, if one is loaded. */
function startAfter(index: IntervalIndex, t: number): number | undefined {
  let k = index.firstEndingFrom(t);
  if (k < index.count && index.startAt(k) <= t) k++;
  return k < index.count ? index.startAt(k) : undefined;
}

/** Start of the last detection that started before `t`, ms, if one is loaded. */
function startBefore(index: IntervalIndex, t: number): number | undefined {
  let k = index.firstEndingFrom(t);
  if (k >= index.count || index.startAt(k) >= t) k--;
  return k >= 0 ? index.startAt(k) : undefined;
}

/**
 * The previous and the next detection from the moment on screen, loading the detections of the
 * days in between where they are not loaded yet. Detections that overlap count as one.
 */
export class DetectionJumps {
  /** A search is loading; taps meanwhile are ignored. */
  isSearching = false;

  constructor(
    private readonly main: TimelineCameraMain,
    private readonly data: TimelineArchiveData,
    /** Plays the archive from a moment. */
    private readonly seek: (t: Date) => void,
  ) {
    makeObservable(this, {
      isSearching: observable,
      hasPrevious: computed,
      hasNext: computed,
    });
  }

  private get oldest(): number {
    return this.main.now.getTime() - this.main.archiveDays * DAY_MS;
  }

  private get newest(): number {
    return this.main.now.getTime() - FRESH_MS;
  }

  private get moment(): number {
    return this.main.currentVideoDateTime.getTime();
  }

  /** Whether a detection may lie before the moment on screen (false once known there is none). */
  get hasPrevious(): boolean {
    const t = this.moment;
    const known = startBefore(this.data.detectionIndex, t - SAME_DETECTION_MS);
    if (known !== undefined && known >= this.oldest) return true;
    const covered = runAt(this.data.detectionsCovered, t);
    return !covered || covered[0] > this.oldest;
  }

  /** Whether a detection may lie after the moment on screen; never in live. */
  get hasNext(): boolean {
    if (!this.main.isArchiveVideo) return false;
    const t = this.moment;
    if (startAfter(this.data.detectionIndex, t) !== undefined) return true;
    const covered = runAt(this.data.detectionsCovered, t);
    return !covered || covered[1] < this.newest;
  }

  async jumpToPrevious(): Promise<void> {
    const found = await this.search(-1);
    if (found !== undefined) this.seek(new Date(found));
  }

  async jumpToNext(): Promise<void> {
    const found = await this.search(1);
    if (found !== undefined) this.seek(new Date(found));
  }

  /** Start of the next detection after the moment on screen, loading ahead where needed. */
  nextStart(): Promise<number | undefined> {
    return this.search(1);
  }

  /**
   * The detection start nearest the moment on screen in `direction`, looking only as far as the
   * loaded stretch around the moment reaches, and loading a day beyond it at a time.
   */
  private async search(direction: 1 | -1): Promise<number | undefined> {
    if (this.isSearching) return undefined;
    const t = this.moment;
    const limit = direction > 0 ? this.newest : this.oldest;
    this.setSearching(true);
    try {
      for (;;) {
        const index = this.data.detectionIndex;
        const covered = runAt(this.data.detectionsCovered, t) ?? [t, t];
        const found =
          direction > 0 ? startAfter(index, t) : startBefore(index, t - SAME_DETECTION_MS);
        const reach = direction > 0 ? covered[1] : covered[0];
        if (found !== undefined && (direction > 0 ? found <= reach : found >= reach)) {
          return direction > 0 || found >= limit ? found : undefined;
        }
        if (direction > 0 ? reach >= limit : reach <= limit) return undefined;
        const now = this.main.now.getTime();
        const from = direction > 0 ? reach : Math.max(limit, reach - DAY_MS);
        const to = direction > 0 ? Math.min(now, reach + DAY_MS) : reach;
        if (!(await this.data.loadDetections(new Date(from), new Date(to)))) return undefined;
      }
    } finally {
      this.setSearching(false);
    }
  }

  private setSearching(value: boolean): void {
    action(() => (this.isSearching = value))();
  }
}
