import type { TimelineDetections } from '../../../models/timeline/timeline_detections';
import type { TimelineSegment } from '../../../models/timeline/timeline_segment';

/** What the timeline needs of a gateway answer; the gateway's `AppResponse` fits. */
export interface AppResponseLike<T> {
  readonly status: string;
  readonly data?: T;
}

/** The viewer's model as the timeline reads and moves it (`CameraMainController`). */
export interface TimelineCameraMain {
  readonly camera: { readonly id: number; readonly isNoArchive: boolean };
  /** The tariff's archive days, 7 without a tariff. */
  readonly archiveDays: number;
  readonly now: Date;
  readonly currentVideoDateTime: Date;
  /** The coming midnight: the right-hand end of the timeline. */
  readonly endDateTime: Date;
  readonly streamDateTime: Date | undefined;
  readonly pauseDateTime: Date | undefined;
  readonly isArchiveVideo: boolean;
  /** Detections in seconds; only ever appended to while the viewer is open. */
  readonly detections: readonly TimelineSegment[];
  readonly downloadStartDateTime: Date | undefined;
  readonly downloadEndDateTime: Date | undefined;
  /** Index of the selected tab: 0 the timeline, 1 the events. */
  readonly tabIndex: number;
  setStreamDateTime(time?: Date, durationMs?: number): void;
  setPauseDateTime(time?: Date): void;
  setDownloadDateTimes(start: Date | undefined, end: Date | undefined): void;
  addDetectionsInList(list: readonly TimelineSegment[]): void;
  onTapCalendar(onConfirm?: () => void): void;
  onSelectDay(day: Date): void;
  onConfirmDay(): void | Promise<void>;
}

/** The player side as the timeline drives it (`CamViewerController`). */
export interface TimelineCamViewer {
  readonly isFullScreen: boolean;
  /** Range mode of the download. */
  readonly isChoiceTimeDownloader: boolean;
  /** The player reports that it is playing. */
  readonly isPlaying: boolean;
  /** The player's position in the current segment, ms; none when it reports none. */
  readonly playerPositionMs: number | undefined;
  /** Duration of the current segment, microseconds; none without one. */
  readonly currentSegmentDurationUs: number | undefined;
  rebuildVideoPlayer(): void;
  nextChunkVideo(): void;
  previousChunkVideo(): void;
  /** Moves a playing archive to t within what it has loaded, without a restart. */
  playArchiveFrom(t: Date): boolean;
  /** Sets the player's rate when a player exists. */
  setPlayerRate(rate: number): void;
  /** Refreshes the range texts of the download panel. */
  updateTimeDownloadSegment(): void;
}

/** Everything the timeline controller is given besides the viewer's model. */
export interface TimelineDeps {
  /** Found lazily: the playback controller is made after the timeline's. */
  readonly viewer: () => TimelineCamViewer;
  getTimeline(
    camId: number,
    start: number,
    stop: number,
  ): Promise<AppResponseLike<TimelineDetections>>;
  getDetectionInterval(
    camId: number,
    start: number,
    stop: number,
  ): Promise<AppResponseLike<readonly TimelineSegment[]>>;
  /** Shows a notice of the app's table by its name. */
  showSnackBar(message: 'errorEventRequest'): void;
  /** Closes the open bottom sheet (the calendar), if any. */
  closeBottomSheet(): void;
  readonly isDarkTheme: () => boolean;
  /** The remembered "Только движение" choice. */
  readonly motionOnly: { readonly isOn: () => boolean; save(on: boolean): void };
  readonly debug?: (line: string) => void;
}
