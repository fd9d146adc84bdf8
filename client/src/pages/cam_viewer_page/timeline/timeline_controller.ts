import { action, actionBound, makeObservable, observable, observableRef, reaction } from 'mobx';
import { formatISO } from 'date-fns';
import { Controller } from '../../../core/controller';
import { RepeatingTimer, Timer } from '../../../core/timer';
import { RangeThumbs } from '../download/range_thumbs';
import { PlaybackSpeedValues, playbackSpeedAt, type PlaybackSpeed } from './playback_speed';
import { TimelineScrollPosition } from './scroll_position';
import { DetectionJumps } from './detection_jumps';
import { DragSettle } from './drag_settle';
import { TimelineArchiveData } from './timeline_archive_data';
import { TimelineStyle } from './timeline_style';
import { formatCalendarDate, formatStreamTime } from './timeline_texts';
import { rewindSegment } from './segment_rewind';
import { MotionOnly } from './motion_only';
import type { TimelineCameraMain, TimelineCamViewer, TimelineDeps } from './timeline_deps';
import type { TimelineCalculatedZoom } from './zoom/timeline_calculated_zoom';
import { ZoomOneHour, zoomedIn, zoomedOut } from './zoom/zoom_levels';
import { DAY_MS } from '../../../core/time_units';

/** The timeline under the video: its zoom, its scroll-to-time mapping, its timers and texts. */
export class TimelineController extends Controller {
  zoom: TimelineCalculatedZoom | undefined = undefined;
  // Observable (not plain) so that a strip re-attaches when full screen makes new ones.
  timelineScrollController: TimelineScrollPosition | undefined = undefined;
  labelsScrollController: TimelineScrollPosition | undefined = undefined;
  isShowListPlaybackSpeedLandscape = false;
  streamTimeText = '';
  playbackSpeed: PlaybackSpeed = PlaybackSpeedValues.normal;
  /** How far the archive clock moves per tick, ms. */
  speedStep = 1000;
  isSegmentLoading = false;
  calendarDateText = '';
  readonly style: TimelineStyle;
  readonly data: TimelineArchiveData;
  readonly rangeThumbs: RangeThumbs;
  readonly jumps: DetectionJumps;
  readonly motion: MotionOnly;

  private readonly ticker = new RepeatingTimer(this, () => this.tick());
  /** The end of a drag: the player moves once the strip has rested and is let go. */
  private readonly settle = new DragSettle(this.disposables, {
    isHeld: () => this.timelineScrollController?.isHeld === true,
    play: (selected) => {
      this.main.setStreamDateTime(selected);
      this.viewer.rebuildVideoPlayer();
    },
  });
  /** The live tab's return puts the strip back at the playing moment. */
  private readonly tabReturn = new Timer(this, () => {
    this.jumpToCurrentTime();
    this._updateStreamTime();
  });

  constructor(
    readonly cameraMainController: TimelineCameraMain,
    private readonly deps: TimelineDeps,
  ) {
    super();
    this.style = new TimelineStyle(cameraMainController, deps);
    this.data = new TimelineArchiveData(cameraMainController, deps, {
      isClosed: () => this.isClosed,
      halfWidth: () => this.getTimelineDuration(),
    });
    this.jumps = new DetectionJumps(cameraMainController, this.data, (t) => this.seekTo(t));
    this.motion = new MotionOnly(cameraMainController, this.data, this.jumps, {
      ...deps.motionOnly,
      seek: (t) => this.seekTo(t),
      toLive: () => this.onPressReturnLiveStreamVideo(),
    });
    this.rangeThumbs = new RangeThumbs(
      cameraMainController,
      deps.viewer,
      () => ({
        zoom: this.zoom,
        offset: this.timelineScrollController?.offset ?? 0,
      }),
      deps.debug,
    );
    makeObservable<TimelineController, 'tick'>(this, {
      zoom: observableRef,
      timelineScrollController: observableRef,
      labelsScrollController: observableRef,
      isShowListPlaybackSpeedLandscape: observable,
      streamTimeText: observable,
      playbackSpeed: observableRef,
      isSegmentLoading: observable,
      calendarDateText: observable,
      onReady: action,
      initializationTimeline: action,
      initScrollControllers: action,
      jumpToCurrentTime: action,
      onScroll: action,
      tick: action,
      incrementZoomTimeline: actionBound,
      decrementZoomTimeline: actionBound,
      settlePinch: action,
      seekTo: action,
      onPressReturnLiveStreamVideo: actionBound,
      onPressRewindForward: actionBound,
      onPressRewindBack: actionBound,
      setPlaybackSpeed: actionBound,
      setIsShowListPlaybackSpeedLandscape: actionBound,
      setIsSegmentLoading: action,
      onTapCalendar: actionBound,
      onSelectDay: actionBound,
      onConfirmDay: actionBound,
      updateDateCalendar: action,
      _updateStreamTime: action,
    });
  }

  private get main(): TimelineCameraMain {
    return this.cameraMainController;
  }

  private get viewer(): TimelineCamViewer {
    return this.deps.viewer();
  }

  // Lifecycle

  override onReady(): void {
    this.zoom = new ZoomOneHour(this.main.archiveDays);
    this.updateDateCalendar();
    this.initializationTimeline();
    this.disposables.add(this.motion.follow());
    this.disposables.add(
      reaction(
        () => this.main.tabIndex,
        (index) => {
          if (index === 0) this.tabReturn.restart(500);
        },
      ),
    );
    this.disposables.add(
      reaction(
        () => this.viewer.isFullScreen,
        (isFullScreen) => {
          if (isFullScreen) this.deps.closeBottomSheet();
        },
      ),
    );
  }

  override onClose(): void {
    this.timelineScrollController?.dispose();
    this.labelsScrollController?.dispose();
  }

  initializationTimeline(): void {
    if (this.main.camera.isNoArchive) return;
    this._updateStreamTime();
    this.ticker.restart(1000);
    if (!this.timelineScrollController) this.initScrollControllers();
  }

  /** New positions at the moment on screen; earlier ones are left to their lists. */
  initScrollControllers(): void {
    const zoom = this.zoom;
    if (!zoom) return;
    const offset = zoom.getInitialScrollOffset(
      this.main.currentVideoDateTime,
      this.main.endDateTime,
    );
    const timeline = new TimelineScrollPosition(offset, () => this.maxTimelineOffset());
    const labels = new TimelineScrollPosition(offset);
    timeline.addListener((source) => {
      if (!timeline.hasClients) return;
      // Jumps made by code put the moment that is already on screen under the cursor; only the
      // user's moves may move the player, whatever rounding the zoom level's jump applies.
      if (source === 'user') this.onScroll();
      if (source === 'release') this.settle.onReleased();
      labels.jumpTo(timeline.offset);
      const range = this.rangeThumbs.rangeScrollController;
      if (range?.hasClients) range.jumpTo(timeline.offset);
    });
    this.timelineScrollController = timeline;
    this.labelsScrollController = labels;
  }

  private maxTimelineOffset(): number {
    return this.zoom ? this.zoom.itemsCount - 1 : Infinity;
  }

  // The tick

  private tick(): void {
    if (!this.viewer.isPlaying || this.main.pauseDateTime) return;
    if (this.motion.skipsAt(this.main.currentVideoDateTime.getTime() + this.speedStep)) return;
    if (this.main.streamDateTime) this.main.setStreamDateTime(undefined, this.speedStep);
    if (this.isScrollSettling) return;
    this._updateStreamTime();
    this.jumpToCurrentTime();
  }

  /** A drag is being settled: the tick leaves the timeline alone and zoom is refused. */
  get isScrollSettling(): boolean {
    return this.settle.isSettling;
  }

  // Scrolling

  jumpToCurrentTime(selectDateTime?: Date): void {
    const position = this.timelineScrollController;
    const zoom = this.zoom;
    if (!position?.hasClients || !zoom) return;
    const t = selectDateTime ?? this.main.currentVideoDateTime;
    position.jumpTo(zoom.getValueJumpTimeline(t, this.main.endDateTime));
    this.updateDateCalendar();
  }

  /** A move of the timeline by the user. */
  onScroll(): void {
    const zoom = this.zoom;
    const position = this.timelineScrollController;
    if (!zoom || !position) return;
    const n = Math.floor(position.offset || 0);
    if (n === 0) return;
    const selected = new Date(this.main.endDateTime.getTime() - zoom.getDurationItemTimeline(n));
    this.deps.debug?.(
      `TimelineController.onScrollNotification selected DateTime = ${formatISO(selected)}`,
    );
    const c = zoom.getDifferenceInUnitOfTime(selected, this.main.currentVideoDateTime);
    if (selected.getTime() > this.main.now.getTime()) {
      // A pending move into the past must not land after the user has come back to now.
      this.settle.cancel();
      if (this.main.streamDateTime) this.onPressReturnLiveStreamVideo();
      return;
    }
    this.updateDateCalendar(selected);
    if (c > 1 || c < 0) {
      this.settle.settleAt(selected);
      this._updateStreamTime(selected);
      if (this.main.pauseDateTime) this.main.setPauseDateTime(undefined);
    }
  }

  // Zoom

  incrementZoomTimeline(): void {
    this.changeZoom(zoomedIn);
  }

  decrementZoomTimeline(): void {
    this.changeZoom(zoomedOut);
  }

  /**
   * A pinch ended on `zoom` with the strip at `offset`. Only a pinch whose fingers also moved
   * sideways is a drag that may move the player; otherwise the moment under the fingers just
   * stays where it was.
   */
  settlePinch(zoom: TimelineCalculatedZoom, offset: number, isDrag: boolean): void {
    const position = this.timelineScrollController;
    if (!position || this.isScrollSettling) return;
    this.zoom = zoom;
    if (isDrag) position.dragTo(offset);
    else position.jumpTo(offset);
    if (this.viewer.isChoiceTimeDownloader) this.rangeThumbs.initRangeSegments();
  }

  private changeZoom(
    next: (zoom: TimelineCalculatedZoom, days: number) => TimelineCalculatedZoom,
  ): void {
    if (this.isScrollSettling || !this.zoom) return;
    this.zoom = next(this.zoom, this.main.archiveDays);
    this.jumpToCurrentTime();
    if (this.viewer.isChoiceTimeDownloader) this.rangeThumbs.initRangeSegments();
  }

  // Playback

  onPressReturnLiveStreamVideo(): void {
    // A drag still settling would otherwise take the player back into the archive.
    this.settle.cancel();
    // A paused live stream has no archive moment to clear, so clearing it restarts nothing.
    const isLivePaused = !this.main.streamDateTime && this.main.pauseDateTime !== undefined;
    this.playbackSpeed = PlaybackSpeedValues.normal;
    if (this.main.pauseDateTime) this.main.setPauseDateTime(undefined);
    this.main.setStreamDateTime(undefined);
    if (isLivePaused) this.viewer.rebuildVideoPlayer();
    this.jumpToCurrentTime(this.main.now);
  }

  /**
   * Plays the archive from moment t: within the hour already loaded by moving the playing
   * player to the segment that holds t, else by a restart there, as a drag that came to rest.
   */
  seekTo(t: Date): void {
    this.settle.cancel();
    if (!this.main.pauseDateTime && this.viewer.playArchiveFrom(t)) {
      this._updateStreamTime();
      this.jumpToCurrentTime();
      return;
    }
    if (this.main.pauseDateTime) this.main.setPauseDateTime(undefined);
    this.main.setStreamDateTime(t);
    this.viewer.rebuildVideoPlayer();
    this._updateStreamTime(t);
    this.jumpToCurrentTime(t);
  }

  onPressRewindForward(): void {
    this.rewind(true);
  }

  onPressRewindBack(): void {
    this.rewind(false);
  }

  private rewind(forward: boolean): void {
    rewindSegment(this.main, this.viewer, forward);
    if (this.main.pauseDateTime) this._updateStreamTime(this.main.pauseDateTime);
    this.jumpToCurrentTime();
  }

  setPlaybackSpeed(value?: number): void {
    if (this.main.pauseDateTime) return;
    this.playbackSpeed = playbackSpeedAt(value) ?? this.playbackSpeed;
    this.speedStep = this.playbackSpeed.tickDuration;
    this.viewer.setPlayerRate(this.playbackSpeed.speed);
  }

  setIsShowListPlaybackSpeedLandscape(): void {
    if (this.main.pauseDateTime) return;
    this.isShowListPlaybackSpeedLandscape = !this.isShowListPlaybackSpeedLandscape;
  }

  setIsSegmentLoading(value: boolean): void {
    this.isSegmentLoading = value;
  }

  // Calendar

  onTapCalendar(onConfirm?: () => void): void {
    this.main.onTapCalendar(onConfirm);
  }

  onSelectDay(day: Date): void {
    this.main.onSelectDay(day);
  }

  async onConfirmDay(): Promise<void> {
    await this.main.onConfirmDay();
    if (this.isClosed || this.main.tabIndex !== 0) return;
    this.jumpToCurrentTime();
    this.viewer.rebuildVideoPlayer();
  }

  // Texts

  updateDateCalendar(time?: Date): void {
    this.calendarDateText = formatCalendarDate(time ?? this.main.currentVideoDateTime);
  }

  _updateStreamTime(time?: Date): void {
    this.streamTimeText = formatStreamTime(time ?? this.main.currentVideoDateTime);
  }

  get isRangeMode(): boolean {
    return this.viewer.isChoiceTimeDownloader;
  }

  // Loading the data

  /** Half-width of the requested window, ms. */
  getTimelineDuration(): number {
    return this.zoom ? this.zoom.getTimelineDuration(this.viewer.isFullScreen) : DAY_MS;
  }
}
