import { action, makeObservable, observable, observableRef, type ObservableSet } from 'mobx';
import { IntervalIndex } from './interval_index';
import type { TimelineSegment } from '../../../models/timeline/timeline_segment';
import { formatLogTime } from './timeline_texts';
import type { TimelineCameraMain, TimelineDeps } from './timeline_deps';

const unixSeconds = (t: Date): number => Math.trunc(t.getTime() / 1000);

/**
 * What the strip draws: the recorded stretches and the detections around the moment on screen,
 * as they arrive, each kept as an index for fast look-ups.
 */
export class TimelineArchiveData {
  /** Recorded stretches of the archive, in ms. */
  readonly timelineSegments: ObservableSet<TimelineSegment> = observable.set([], { deep: false });
  /** Bumped whenever the drawn data changes, so that the strip redraws. */
  dataVersion = 0;

  /** Stretches of time whose detections have been loaded, ms. */
  detectionsCovered: IntervalIndex = IntervalIndex.empty;

  private recordedCache = { size: -1, index: IntervalIndex.empty };
  private detectionCache: {
    list?: readonly TimelineSegment[];
    length: number;
    index: IntervalIndex;
  } = { length: -1, index: IntervalIndex.empty };

  constructor(
    private readonly main: TimelineCameraMain,
    private readonly deps: Pick<
      TimelineDeps,
      'getTimeline' | 'getDetectionInterval' | 'showSnackBar' | 'debug'
    >,
    private readonly view: {
      /** Answers that come after the viewer closed are dropped. */
      readonly isClosed: () => boolean;
      /** Half-width of the window around the moment on screen that the strip asks for, ms. */
      readonly halfWidth: () => number;
    },
  ) {
    makeObservable(this, {
      dataVersion: observable,
      detectionsCovered: observableRef,
      notifyTimelineChanged: action,
    });
  }

  notifyTimelineChanged(): void {
    this.dataVersion++;
  }

  /** Recorded stretches as an index, rebuilt when new ones arrive. */
  get recordedIndex(): IntervalIndex {
    const size = this.timelineSegments.size;
    if (this.recordedCache.size !== size) {
      this.recordedCache = { size, index: IntervalIndex.ofRecorded(this.timelineSegments) };
    }
    return this.recordedCache.index;
  }

  /** Detections as an index (ms), rebuilt when the list grows. */
  get detectionIndex(): IntervalIndex {
    const list = this.main.detections;
    const cache = this.detectionCache;
    if (cache.list !== list || cache.length !== list.length) {
      this.detectionCache = { list, length: list.length, index: IntervalIndex.ofDetections(list) };
    }
    return this.detectionCache.index;
  }

  /** Loads the recorded stretches around the moment on screen, cut at now. */
  loadRecordedAround(): Promise<void> {
    const half = this.view.halfWidth();
    const current = this.main.currentVideoDateTime.getTime();
    const to = Math.min(current + half, this.main.now.getTime());
    return this.loadRecorded(new Date(current - half), new Date(to));
  }

  /** Loads the detections around the moment on screen, or from before it to `stop`. */
  async loadDetectionsAround(stop?: Date): Promise<void> {
    const half = this.view.halfWidth();
    const current = this.main.currentVideoDateTime.getTime();
    await this.loadDetections(new Date(current - half), stop ?? new Date(current + half));
  }

  /** Loads the recorded stretches from `from` to `to`; a failure keeps what is there. */
  async loadRecorded(from: Date, to: Date): Promise<void> {
    this.deps.debug?.(
      `requestTimelineActive start: ${formatLogTime(from)} stop: ${formatLogTime(to)}`,
    );
    try {
      const response = await this.deps.getTimeline(
        this.main.camera.id,
        unixSeconds(from),
        unixSeconds(to),
      );
      if (this.view.isClosed()) return;
      if (response.status === 'success' && response.data) {
        const segments = response.data.result;
        action(() => segments.forEach((s) => this.timelineSegments.add(s)))();
      }
    } finally {
      if (!this.view.isClosed()) this.notifyTimelineChanged();
    }
  }

  /**
   * Loads the detections from `from` to `to` into the viewer's list; a failure says so. Tells
   * whether they arrived.
   */
  async loadDetections(from: Date, to: Date): Promise<boolean> {
    const response = await this.deps.getDetectionInterval(
      this.main.camera.id,
      unixSeconds(from),
      unixSeconds(to),
    );
    if (this.view.isClosed()) return false;
    if (response.status !== 'success') {
      this.deps.showSnackBar('errorEventRequest');
      return false;
    }
    this.cover(from.getTime(), to.getTime());
    const list = response.data ?? [];
    if (list.length === 0) return true;
    this.main.addDetectionsInList(list);
    this.notifyTimelineChanged();
    return true;
  }

  private cover(from: number, to: number): void {
    const pairs: number[] = [from, to];
    const c = this.detectionsCovered;
    for (let k = 0; k < c.count; k++) pairs.push(c.startAt(k), c.endAt(k));
    action(() => (this.detectionsCovered = IntervalIndex.fromPairs(pairs)))();
  }
}
