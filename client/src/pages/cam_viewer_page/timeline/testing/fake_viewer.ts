import { makeAutoObservable } from 'mobx';
import type { TimelineDetections } from '../../../../models/timeline/timeline_detections';
import type { TimelineSegment } from '../../../../models/timeline/timeline_segment';
import type {
  AppResponseLike,
  TimelineCameraMain,
  TimelineCamViewer,
  TimelineDeps,
} from '../timeline_deps';

/** The viewer's model reduced to what the timeline reads, with the clock taken from Date.now. */
export class FakeCameraMain implements TimelineCameraMain {
  camera = { id: 42, isNoArchive: false };
  archiveDays = 7;
  streamDateTime: Date | undefined = undefined;
  pauseDateTime: Date | undefined = undefined;
  detections: TimelineSegment[] = [];
  downloadStartDateTime: Date | undefined = undefined;
  downloadEndDateTime: Date | undefined = undefined;
  tabIndex = 0;
  calendarTaps = 0;
  selectedDays: Date[] = [];
  confirmedDays = 0;

  constructor() {
    // The clock and what follows from it stay plain getters, as in the real viewer.
    makeAutoObservable(this, {
      camera: false,
      now: false,
      currentVideoDateTime: false,
      endDateTime: false,
    });
  }

  get now(): Date {
    return new Date(Date.now());
  }

  get currentVideoDateTime(): Date {
    return this.pauseDateTime ?? this.streamDateTime ?? this.now;
  }

  get endDateTime(): Date {
    const now = this.now;
    return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  }

  get isArchiveVideo(): boolean {
    return this.streamDateTime !== undefined || this.pauseDateTime !== undefined;
  }

  setStreamDateTime(time?: Date, durationMs?: number): void {
    if (durationMs !== undefined) {
      if (this.streamDateTime)
        this.streamDateTime = new Date(this.streamDateTime.getTime() + durationMs);
    } else {
      this.streamDateTime = time;
    }
  }

  setPauseDateTime(time?: Date): void {
    this.pauseDateTime = time;
  }

  setDownloadDateTimes(start: Date | undefined, end: Date | undefined): void {
    this.downloadStartDateTime = start;
    this.downloadEndDateTime = end;
  }

  addDetectionsInList(list: readonly TimelineSegment[]): void {
    this.detections = [...this.detections, ...[...list].reverse()];
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }

  onTapCalendar(): void {
    this.calendarTaps++;
  }

  onSelectDay(day: Date): void {
    this.selectedDays.push(day);
  }

  onConfirmDay(): void {
    this.confirmedDays++;
  }
}

export class FakeCamViewer implements TimelineCamViewer {
  isFullScreen = false;
  isChoiceTimeDownloader = false;
  isPlaying = true;
  playerPositionMs: number | undefined = undefined;
  currentSegmentDurationUs: number | undefined = undefined;
  rebuilds = 0;
  nextChunks = 0;
  previousChunks = 0;
  rates: number[] = [];
  rangeTextUpdates = 0;

  constructor() {
    makeAutoObservable(this);
  }

  rebuildVideoPlayer(): void {
    this.rebuilds++;
  }
  nextChunkVideo(): void {
    this.nextChunks++;
  }
  previousChunkVideo(): void {
    this.previousChunks++;
  }
  /** Moments the archive was moved to without a restart; set `loaded` to allow it. */
  readonly movedTo: Date[] = [];
  loaded: { from: number; to: number } | undefined = undefined;
  playArchiveFrom(t: Date): boolean {
    const l = this.loaded;
    if (!l || t.getTime() < l.from || t.getTime() >= l.to) return false;
    this.movedTo.push(t);
    return true;
  }
  setPlayerRate(rate: number): void {
    this.rates.push(rate);
  }
  updateTimeDownloadSegment(): void {
    this.rangeTextUpdates++;
  }
  setFullScreen(value: boolean): void {
    this.isFullScreen = value;
  }
}

type Answer<T> = AppResponseLike<T> | (() => Promise<AppResponseLike<T>>);

/** Collaborators of the timeline controller that record what they were asked. */
export class FakeTimelineDeps implements TimelineDeps {
  readonly viewerInstance = new FakeCamViewer();
  readonly viewer = () => this.viewerInstance;
  timelineAnswer: Answer<TimelineDetections> = { status: 'error' };
  detectionAnswer: Answer<readonly TimelineSegment[]> = { status: 'success', data: [] };
  readonly timelineRequests: [number, number, number][] = [];
  readonly detectionRequests: [number, number, number][] = [];
  readonly snackBars: string[] = [];
  readonly debugLines: string[] = [];
  sheetsClosed = 0;
  dark = false;

  readonly isDarkTheme = () => this.dark;
  motionOnlySaved = false;
  readonly motionOnly = {
    isOn: () => this.motionOnlySaved,
    save: (on: boolean) => void (this.motionOnlySaved = on),
  };
  readonly debug = (line: string) => {
    this.debugLines.push(line);
  };

  getTimeline(camId: number, start: number, stop: number) {
    this.timelineRequests.push([camId, start, stop]);
    const a = this.timelineAnswer;
    return typeof a === 'function' ? a() : Promise.resolve(a);
  }

  getDetectionInterval(camId: number, start: number, stop: number) {
    this.detectionRequests.push([camId, start, stop]);
    const a = this.detectionAnswer;
    return typeof a === 'function' ? a() : Promise.resolve(a);
  }

  showSnackBar(message: 'errorEventRequest'): void {
    this.snackBars.push(message);
  }

  closeBottomSheet(): void {
    this.sheetsClosed++;
  }
}
