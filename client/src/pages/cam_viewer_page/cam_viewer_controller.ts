import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
} from 'mobx';
import { Controller } from '../../core/controller';
import { PlayArchiveData } from '../../models/cam_viewer/cam_viewer_request/play_archive_request';
import type { AppLifecycleState } from '../../platform/lifecycle/app_lifecycle';
import { buildVlcOptions } from '../../platform/player/vlc_options';
import {
  NoPictureError,
  type HwAcc,
  type PlayerValue,
  type PlayingState,
  type VideoPlayer,
} from '../../platform/player/video_player';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import {
  parseArchivePlaylist,
  segmentStartOf,
  type PlaylistSegment,
} from './archive/archive_playlist';
import { snapshotFileName } from './archive/snapshot_name';
import { RangeDownload } from './download/range_download';
import type { CameraMainController } from './camera_main_controller';
import type {
  CamViewerFileService,
  CamViewerMainService,
  CamViewerPlatform,
} from './cam_viewer_ports';
import type { TimelineController } from './timeline/timeline_controller';
import type { TimelineCamViewer } from './timeline/timeline_ports';

const RESTART_DELAY_MS = 800;
const OPTIONS_WAIT_MS = 500;
const INTERFACE_HIDE_MS = 5000;
const ARCHIVE_HOUR_S = 3600;
/** Under this distance from now, the end of the archive means back to live. */
const LIVE_CATCH_UP_MS = 22_000;
const LIVE_PAUSE_LIMIT_S = 20;

type Timer = ReturnType<typeof setTimeout>;

/** The viewer's player and everything done to it. */
export class CamViewerController extends Controller implements TimelineCamViewer {
  videoController: VideoPlayer | undefined = undefined;
  /** The last value the player reported, mirrored so that screens redraw on it. */
  playerValue: PlayerValue | undefined = undefined;
  archiveSegments: PlaylistSegment[] = [];
  currentSegmentVideo: PlaylistSegment | undefined = undefined;
  currentSegmentIndex = 0;
  isLoading = true;
  isInterfaceVisible = true;
  isFullScreen = false;
  isAutoOrientation = false;
  isVolumeOff = true;

  /** The range download: its state and operations (the screens read it directly). */
  readonly rangeDownload: RangeDownload;

  private interfaceTimer: Timer | undefined;
  private optionsTimer: Timer | undefined;
  private restartTimer: Timer | undefined;
  private readonly waits = new Set<Timer>();
  /** The player was released because the app went to the background. */
  private isInBackground = false;
  private lastPlayingState: PlayingState | undefined;
  /** A start is fetching its archive playlist. */
  private isStarting = false;
  /** Counts the releases of the player: a playlist asked for before the last one is stale. */
  private playerRelease = 0;

  constructor(
    readonly cameraMainController: CameraMainController,
    readonly fileService: CamViewerFileService,
    readonly timelineController: TimelineController,
    readonly mainService: CamViewerMainService,
    private readonly platform: CamViewerPlatform,
  ) {
    super();
    this.rangeDownload = new RangeDownload(
      cameraMainController,
      timelineController.rangeThumbs,
      () => {
        if (!platform.rangeDownload)
          throw new Error('The viewer was made without a download platform');
        return platform.rangeDownload;
      },
    );
    makeObservable<CamViewerController, 'handlePlayerValue' | 'startPlayer'>(this, {
      videoController: observableRef,
      playerValue: observableRef,
      isLoading: observable,
      isInterfaceVisible: observable,
      isFullScreen: observable,
      isVolumeOff: observable,
      isPlaying: computed,
      isStreamFormatRtsp: computed,
      onReady: action,
      rebuildVideoPlayer: action,
      initializeVideo: action,
      startPlayer: action,
      handlePlayerValue: action,
      videoControllerDispose: action,
      onPressPause: action,
      onPressFullScreen: action,
      setIsFullScreen: action,
      setVisibilityVideoInterface: action,
      onShowInterfaceLandscape: action,
      onPressDisableVolume: action,
      nextChunkVideo: action,
      previousChunkVideo: action,
      clean: action,
    });
  }

  private get main(): CameraMainController {
    return this.cameraMainController;
  }

  private get timeline(): TimelineController {
    return this.timelineController;
  }

  // Derived values

  /** Live only: the archive always plays over HLS. */
  get isStreamFormatRtsp(): boolean {
    return this.mainService.isStreamFormatRtsp && !this.main.isArchiveVideo;
  }

  get isLateFramesDropped(): boolean {
    return !this.isStreamFormatRtsp;
  }

  get isHwAccEnabled(): boolean {
    return this.mainService.isHwAccEnabled;
  }

  get isInitialized(): boolean {
    return this.videoController?.value.isInitialized ?? false;
  }

  get isPlaying(): boolean {
    return this.playerValue?.playingState === 'playing';
  }

  get playerPositionMs(): number | undefined {
    return this.videoController ? this.videoController.value.positionMs : undefined;
  }

  get currentSegmentDurationUs(): number | undefined {
    return this.currentSegmentVideo?.durationUs;
  }

  get isMicAvailable(): boolean {
    return this.main.camera.cameraInfo.mic === true;
  }

  get isMasterAccount(): boolean {
    return this.mainService.isMasterAccount;
  }

  get isDarkTheme(): boolean {
    return this.fileService.isDarkTheme;
  }

  /** The picture's box: the whole screen in full screen, else the width by height / 2.46. */
  playerSize(screen: { width: number; height: number }): { width: number; height: number } {
    return this.isFullScreen ? screen : { width: screen.width, height: screen.height / 2.46 };
  }

  timerPadding(playerHeight: number): number {
    return playerHeight > 732 ? 10 : 5;
  }

  additionalControlHeight(playerHeight: number): number {
    return playerHeight > 300 ? 60 : 45;
  }

  // Start

  override onReady(): void {
    this.isFullScreen = this.mainService.isFullScreen;
    this.setPreferredOrientations(!this.isFullScreen);
    if (this.main.camera.cameraInfo.active !== true) {
      this.platform.back();
      this.platform.showErrorDialog('Возможно камера не доступна');
      return;
    }
    this.disposables.add(
      reaction(
        () => this.main.tabIndex,
        (index) => this.onTapInTab(index),
      ),
    );
    this.disposables.add(
      reaction(
        () => this.main.streamDateTime,
        (time) => {
          if (time === undefined) this.rebuildVideoPlayer();
        },
      ),
    );
    this.disposables.add(
      reaction(
        () => this.isFullScreen,
        (isFullScreen) => {
          this.platform.keepAwake(isFullScreen);
          this.rebuildVideoPlayer();
        },
      ),
    );
    this.disposables.add(this.platform.lifecycle.subscribe((state) => this.onLifecycle(state)));
    this.rebuildVideoPlayer();
  }

  override onClose(): void {
    this.clean();
    for (const t of [this.interfaceTimer, this.optionsTimer, this.restartTimer, ...this.waits]) {
      if (t !== undefined) clearTimeout(t);
    }
    this.waits.clear();
  }

  /**
   * A hidden app spends no data or battery on a stream; it comes back where it was. A viewer
   * that shows no player (events tab, settings on top) has nothing to bring back.
   */
  private onLifecycle(state: AppLifecycleState): void {
    const playing =
      this.videoController !== undefined || this.restartTimer !== undefined || this.isStarting;
    if (state === 'paused' && !this.isInBackground && playing) {
      runInAction(() => {
        this.isInBackground = true;
        this.cancelRestart();
        this.videoControllerDispose(true);
      });
    } else if (state === 'resumed' && this.isInBackground) {
      this.isInBackground = false;
      this.rebuildVideoPlayer();
    }
  }

  // Restarting and choosing the source

  rebuildVideoPlayer(): void {
    this.isInterfaceVisible = false;
    this.videoControllerDispose();
    // Restarts asked for in a row collapse into the last one.
    this.cancelRestart();
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      if (this.isClosed) return;
      // Only once the source is chosen: an archive player comes with its playlist, and before
      // it the full-screen hiding timer would never start.
      void this._initVideoPlayerAfterCreate().finally(() => {
        if (!this.isClosed) runInAction(() => this.setVisibilityVideoInterface());
      });
    }, RESTART_DELAY_MS);
  }

  private cancelRestart(): void {
    if (this.restartTimer !== undefined) clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
  }

  async _initVideoPlayerAfterCreate(): Promise<void> {
    if (this.isClosed || this.isInBackground) return;
    runInAction(() => (this.isLoading = true));
    if (this.main.isArchiveVideo) {
      this.isStarting = true;
      try {
        await this.getArchiveVideo();
      } finally {
        this.isStarting = false;
      }
      if (this.isClosed || this.isInBackground) return;
      void this.getRealtimeTimeline();
      void this.getDetectionInTimeline();
      return;
    }
    const urls = this.main.camera.streamUrls?.urls;
    const chosen = this.isStreamFormatRtsp ? urls?.rtsp : urls?.hls;
    const address = chosen ?? this.fileService.getStreamUrl(this.main.camera.cameraInfo);
    this.initializeVideo(address);
    if (!this.main.camera.isNoArchive) {
      void this.getRealtimeTimeline();
      void this.getDetectionInTimeline(this.main.now);
    }
  }

  /** Starts the player on `address`, or moves the existing one to it. */
  initializeVideo(address: string): void {
    if (this.isClosed || this.isInBackground) return;
    try {
      this.platform.debug(`initializeVideo url: ${address}`);
      this.main.setIsConnectError(false);
      const hwAcc: HwAcc = this.isHwAccEnabled ? 'decoding' : 'none';
      const existing = this.videoController;
      if (existing) {
        void existing
          .setMediaFromNetwork(address, hwAcc)
          .catch((e: unknown) => this.logInitError(e));
      } else {
        this.startPlayer(address, hwAcc);
      }
      this.wait(OPTIONS_WAIT_MS, () => this.setVideoPlayerOptions());
    } catch (e) {
      this.logInitError(e);
    }
  }

  private startPlayer(address: string, hwAcc: HwAcc): void {
    const options = buildVlcOptions({
      isLateFramesDropped: this.isLateFramesDropped,
      isStreamFormatRtsp: this.isStreamFormatRtsp,
    });
    const player = this.platform.createPlayer({ url: address, hwAcc, options });
    this.videoController = player;
    this.playerValue = player.value;
    this.lastPlayingState = player.value.playingState;
    this.isInterfaceVisible = true;
    player.addListener(this.videoPlayerListener);
  }

  private logInitError(e: unknown): void {
    const trace = e instanceof Error ? (e.stack ?? '') : '';
    this.platform.debug(`initializeVideo exception: ${String(e)} ${trace}`);
  }

  /** Once the player is ready, applies the pause and the speed. */
  setVideoPlayerOptions(): void {
    if (this.optionsTimer !== undefined) clearTimeout(this.optionsTimer);
    this.optionsTimer = setTimeout(
      () => {
        this.optionsTimer = undefined;
        const player = this.videoController;
        if (this.isClosed || !player?.value.isInitialized) return;
        if (this.main.pauseDateTime) {
          void player.pause();
          // The speed cannot be changed while paused, yet a new player starts at 1.0: without
          // this, resuming would play at 1.0 while the clock keeps the chosen speed's step.
          this.setPlayerRate(this.timeline.playbackSpeed.speed);
          return;
        }
        runInAction(() => this.timeline.setPlaybackSpeed());
      },
      this.isInitialized ? 0 : 1000,
    );
  }

  // Player events

  readonly videoPlayerListener = (value: PlayerValue): void => {
    this.handlePlayerValue(value);
  };

  private handlePlayerValue(value: PlayerValue): void {
    const player = this.videoController;
    if (!player || this.isClosed) return;
    this.playerValue = value;
    if (this.isVolumeOff && value.volume !== 0) void player.setVolume(0);
    if (value.hasError) {
      this.isLoading = false;
      this.main.setIsConnectError(true);
      this.videoControllerDispose();
      return;
    }
    if (this.isLoading) this.isLoading = value.bufferPercent !== 100;
    // The end of a media is taken once, on the change to `ended`: the player keeps reporting
    // that state until the next media has loaded, and a fresh load reports `stopped`.
    const ended = value.playingState === 'ended' && this.lastPlayingState !== 'ended';
    this.lastPlayingState = value.playingState;
    if (!ended || !this.main.isArchiveVideo) return;
    if (this.currentSegmentIndex < this.archiveSegments.length - 1) {
      this.playSegment(this.currentSegmentIndex + 1);
    } else if (this.currentSegmentVideo !== undefined) {
      void this.onArchiveEnd();
    }
  }

  /** The last segment ended: back to live when close to now, else the next hour. */
  private async onArchiveEnd(): Promise<void> {
    const timeline = this.timeline;
    if (timeline.isSegmentLoading) return;
    timeline.setIsSegmentLoading(true);
    try {
      if (this.main.now.getTime() - this.main.currentVideoDateTime.getTime() < LIVE_CATCH_UP_MS) {
        timeline.onPressReturnLiveStreamVideo();
      } else {
        await this.getArchiveVideo();
      }
    } finally {
      if (!this.isClosed) runInAction(() => timeline.setIsSegmentLoading(false));
    }
  }

  /**
   * Plays segment `index`. The clock follows each segment's own start, so that it stays right
   * across the gaps between recorded stretches; also while paused (a rewind), or resuming would
   * bring back the moment from before the rewind.
   */
  private playSegment(index: number): void {
    const segment = this.archiveSegments[index];
    this.currentSegmentIndex = index;
    this.currentSegmentVideo = segment;
    const start = segmentStartOf(segment?.uri);
    if (start) this.main.setStreamDateTime(start);
    if (segment?.uri) this.initializeVideo(segment.uri);
  }

  // The archive

  getPlayArchiveData(start?: Date, stop?: Date): PlayArchiveData {
    const from = start ?? this.main.currentVideoDateTime;
    const to = stop ?? new Date(from.getTime() + ARCHIVE_HOUR_S * 1000);
    return PlayArchiveData.between(this.main.camera.id, from, to);
  }

  /** Fetches an hour of archive from the moment on screen and plays its first segment. */
  async getArchiveVideo(): Promise<void> {
    const data = this.getPlayArchiveData();
    const wanted = this.main.currentVideoDateTime;
    const release = this.playerRelease;
    const response = await this.mainService.getArchive(data);
    // A restart, a tab or a page over the viewer came meanwhile: the answer is not wanted.
    if (this.isClosed || release !== this.playerRelease) return;
    const body = response.isSuccess ? response.data : undefined;
    const segments = body ? parseArchivePlaylist(body) : undefined;
    runInAction(() => {
      if (!segments) {
        this.onArchiveFailed(wanted);
        return;
      }
      this.archiveSegments = segments;
      this.currentSegmentIndex = 0;
      this.platform.debug(`getArchiveVideo data.lenght: ${segments.length}`);
      if (segments.length === 0) {
        this.timeline.onPressReturnLiveStreamVideo();
        return;
      }
      const first = segments[0];
      if (!first.uri) return;
      this.currentSegmentVideo = first;
      const start = this.getcurrentSegmentTimestamp();
      if (start) this.main.setStreamDateTime(start);
      this.initializeVideo(first.uri);
    });
  }

  private onArchiveFailed(wanted: Date): void {
    if (this.main.now.getTime() - wanted.getTime() >= 60_000) {
      // The placeholder must replace the progress indicator, or it would never show.
      this.isLoading = false;
      this.main.setIsConnectError(true);
    } else {
      this.timeline.onPressReturnLiveStreamVideo();
    }
    this.platform.showSnackBar(SnackBarMessages.errorPlayArchive, 3);
  }

  getcurrentSegmentTimestamp(): Date | undefined {
    return segmentStartOf(this.currentSegmentVideo?.uri);
  }

  nextChunkVideo(): void {
    if (this.currentSegmentIndex < this.archiveSegments.length - 1) {
      this.playSegment(this.currentSegmentIndex + 1);
    } else {
      this.timeline.onPressReturnLiveStreamVideo();
    }
  }

  previousChunkVideo(): void {
    if (this.currentSegmentIndex < 1) {
      void this.getArchiveVideo();
    } else {
      this.playSegment(this.currentSegmentIndex - 1);
    }
  }

  // The timeline's data, loaded at every player start

  getTimelineDuration(): number {
    return this.timeline.getTimelineDuration();
  }

  getRealtimeTimeline(): Promise<void> {
    return this.timeline.getRealtimeTimeline();
  }

  getDetectionInTimeline(stopDateTime?: Date): Promise<void> {
    return this.timeline.getDetectionInTimeline(stopDateTime);
  }

  get timelineSegments() {
    return this.timeline.timelineSegments;
  }

  setPlayerRate(rate: number): void {
    void this.videoController?.setPlaybackSpeed(rate);
  }

  // Controls

  onPressPause(): void {
    const main = this.main;
    const player = this.videoController;
    const paused = main.pauseDateTime;
    if (!paused) {
      main.setPauseDateTime(main.currentVideoDateTime);
      void player?.pause();
      return;
    }
    const pausedFor = Math.trunc((main.now.getTime() - paused.getTime()) / 1000);
    if (!main.streamDateTime && pausedFor > LIVE_PAUSE_LIMIT_S) {
      // A long-paused live stream resumes as archive from the moment of the pause.
      main.setStreamDateTime(paused);
      main.setPauseDateTime(undefined);
      this.rebuildVideoPlayer();
      return;
    }
    void player?.play();
    main.setPauseDateTime(undefined);
  }

  rewindForvard(): void {
    this.timeline.onPressRewindForward();
  }

  rewindBack(): void {
    this.timeline.onPressRewindBack();
  }

  onPressFullScreen(): void {
    this.isFullScreen = !this.isFullScreen;
    this.isAutoOrientation = !this.isFullScreen;
    this.setPreferredOrientations();
  }

  /** The device turned: landscape is full screen. */
  setIsFullScreen(value: boolean): void {
    this.isFullScreen = value;
  }

  setPreferredOrientations(isPreferredAll = false): void {
    this.mainService.setPreferredOrientations({
      isFullScreen: this.isFullScreen,
      isPreferredAll,
      isAutoOrientation: this.isAutoOrientation,
    });
  }

  /** In full screen the controls hide after 5 seconds (at once when asked); elsewhere they stay. */
  setVisibilityVideoInterface(immediately = false): void {
    if (this.interfaceTimer !== undefined) clearTimeout(this.interfaceTimer);
    this.interfaceTimer = undefined;
    if (this.isFullScreen && this.isInterfaceVisible) {
      this.interfaceTimer = setTimeout(
        action(() => {
          this.interfaceTimer = undefined;
          if (!this.isClosed) this.isInterfaceVisible = false;
        }),
        immediately ? 0 : INTERFACE_HIDE_MS,
      );
    } else {
      this.isInterfaceVisible = true;
    }
  }

  onShowInterfaceLandscape(): void {
    if (!this.isFullScreen) return;
    this.isInterfaceVisible = !this.isInterfaceVisible;
    this.setVisibilityVideoInterface();
    if (this.isInterfaceVisible) this.timeline.initScrollControllers();
  }

  onPressDisableVolume(): void {
    this.isVolumeOff = !this.isVolumeOff;
    void this.videoController?.setVolume(this.isVolumeOff ? 0 : 100);
  }

  async createScreenshot(): Promise<void> {
    const player = this.videoController;
    if (!player) return;
    let bytes: Uint8Array;
    try {
      bytes = await player.takeSnapshot();
    } catch (e) {
      // Tapped before the first picture: there is nothing to save yet.
      if (e instanceof NoPictureError) return;
      throw e;
    }
    const name = snapshotFileName(this.main.camera.cameraInfo.name, this.main.currentVideoDateTime);
    await this.platform.saveImage(name, bytes);
  }

  onTapCalendar(): void {
    this.main.onTapCalendar();
  }

  async toPageSettingCamera(): Promise<void> {
    runInAction(() => this.videoControllerDispose());
    await this.platform.openCameraSettings(this.main.camera);
    if (!this.isClosed) this.rebuildVideoPlayer();
  }

  onPressBackPage(): void {
    this.platform.closeOverlays();
    this.platform.back();
  }

  private onTapInTab(index: number): void {
    // A restart still waiting would start a hidden player, or a second one beside this start.
    const wasRestarting = this.restartTimer !== undefined;
    this.cancelRestart();
    if (index !== 0) {
      runInAction(() => this.videoControllerDispose());
    } else {
      void this._initVideoPlayerAfterCreate();
    }
    // The cancelled restart would have shown the controls again.
    if (wasRestarting) runInAction(() => this.setVisibilityVideoInterface());
  }

  // Range download, run by `rangeDownload`; these are the viewer's names for its operations.

  get isChoiceTimeDownloader(): boolean {
    return this.rangeDownload.isChoiceTimeDownloader;
  }

  get isShowTimeSpinners(): boolean {
    return this.rangeDownload.isShowTimeSpinners;
  }

  get isDownloading(): boolean {
    return this.rangeDownload.isDownloading;
  }

  onPressSelectTimeDownload(): void {
    this.rangeDownload.onPressSelectTimeDownload();
  }

  onPressCancelDownloadFile(): void {
    this.rangeDownload.onPressCancelDownloadFile();
  }

  closeDownloadVideoView(): void {
    this.rangeDownload.closeDownloadVideoView();
  }

  onTapActionButton(): void {
    this.rangeDownload.onTapActionButton();
  }

  saveFile(path: string, isImage = false): Promise<void> {
    return this.rangeDownload.saveFile(path, isImage);
  }

  /** The timeline moved a range thumb: the two texts follow. */
  updateTimeDownloadSegment(): void {
    this.rangeDownload.startTimeToString();
    this.rangeDownload.finishTimeToString();
  }

  // Releasing

  /**
   * Lets go of the player. On the web a player nobody holds would keep loading its stream, so
   * it is always disposed here; `dispose` only tells that the viewer itself is going away.
   */
  videoControllerDispose(dispose = false): void {
    const player = this.videoController;
    this.playerRelease++;
    if (optionsTimerActive(this.optionsTimer)) clearTimeout(this.optionsTimer);
    this.optionsTimer = undefined;
    this.videoController = undefined;
    this.playerValue = undefined;
    if (!player) return;
    player.removeListener(this.videoPlayerListener);
    if (player.value.isInitialized) void player.setVolume(0);
    void dispose;
    void player.dispose();
  }

  /** Runs on every pop of the route. */
  clean(): void {
    if (this.optionsTimer !== undefined) clearTimeout(this.optionsTimer);
    this.optionsTimer = undefined;
    this.videoControllerDispose(true);
    this.rangeDownload.onViewerClosed();
    this.isAutoOrientation = false;
    this.isVolumeOff = true;
    this.mainService.isFullScreen = this.isFullScreen;
    this.setPreferredOrientations();
    this.platform.keepAwake(false);
  }

  private wait(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.waits.delete(t);
      if (!this.isClosed) runInAction(run);
    }, ms);
    this.waits.add(t);
  }
}

function optionsTimerActive(t: Timer | undefined): t is Timer {
  return t !== undefined;
}
