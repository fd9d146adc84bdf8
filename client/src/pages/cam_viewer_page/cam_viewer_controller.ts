import { action, makeObservable, reaction } from 'mobx';
import { Controller } from '../../core/controller';
import {
  LATE_AFTER_TARGET_DURATIONS,
  NoPictureError,
  type VideoPlayer,
} from '../../platform/player/video_player';
import { ArchivePaging } from './archive/archive_paging';
import { snapshotFileName } from './archive/snapshot_name';
import { ViewerChrome } from './chrome/viewer_chrome';
import { RangeDownload } from './download/range_download';
import { LiveRecovery } from './player/live_recovery';
import { ViewerPlayer } from './player/viewer_player';
import type { CameraMainController } from './camera_main_controller';
import type { CamViewerFileService, CamViewerMainService, CamViewerDeps } from './cam_viewer_deps';
import type { TimelineController } from './timeline/timeline_controller';
import type { TimelineCamViewer } from './timeline/timeline_deps';
import { momentLinkUrl } from '../../services/moment_link';
import { SnackBarMessages } from '../../ui/snack_bar_messages';

const LIVE_PAUSE_LIMIT_S = 20;

/**
 * The viewer's player and everything done to it. The work is done by three models it holds: the
 * player's life (`player`), the archive's paging (`archive`) and the chrome around the picture
 * (`chrome`); this controller wires them to the viewer's model and the timeline.
 */
export class CamViewerController extends Controller implements TimelineCamViewer {
  readonly player: ViewerPlayer;
  readonly archive: ArchivePaging;
  readonly chrome: ViewerChrome;
  /** Brings a failed or frozen stream back by itself. */
  readonly recovery: LiveRecovery;
  /** The range download: its state and operations (the screens read it directly). */
  readonly rangeDownload: RangeDownload;

  constructor(
    readonly cameraMainController: CameraMainController,
    readonly fileService: CamViewerFileService,
    readonly timelineController: TimelineController,
    readonly mainService: CamViewerMainService,
    private readonly deps: CamViewerDeps,
  ) {
    super();
    const main = cameraMainController;
    const timeline = timelineController;
    this.chrome = new ViewerChrome(this.disposables, {
      setPreferredOrientations: (request) => mainService.setPreferredOrientations(request),
      setPlayerVolume: (volume) => void this.videoController?.setVolume(volume),
      initScrollControllers: () => timeline.initScrollControllers(),
    });
    this.player = new ViewerPlayer(this.disposables, {
      createPlayer: deps.createPlayer,
      isClosed: () => this.isClosed,
      isStreamFormatRtsp: () => this.isStreamFormatRtsp,
      isHwAccEnabled: () => mainService.isHwAccEnabled,
      isVolumeOff: () => this.chrome.isVolumeOff,
      chooseSource: () => this.chooseSource(),
      afterRestart: () => this.chrome.setVisibilityVideoInterface(),
      onCreated: () => {
        this.chrome.setInterfaceVisible(true);
        this.recovery.onPlayerCreated();
      },
      onConnecting: () => main.setIsConnectError(false),
      onError: () => this.recovery.onFailure(),
      onValue: (value) => this.recovery.onProgress(value.positionMs),
      isRecovering: () => this.recovery.isReconnecting,
      onBackground: () => this.recovery.stop(),
      onEnded: () => {
        if (main.isArchiveVideo) this.archive.onSegmentEnded();
      },
      applyOptions: (player) => this.applyOptions(player),
      onBackgroundLeft: () => this.rebuildVideoPlayer(),
      debug: deps.debug,
    });
    this.recovery = new LiveRecovery(this.disposables, {
      shouldPlay: () =>
        this.player.videoController !== undefined &&
        this.player.canStart &&
        main.pauseDateTime === undefined,
      // The archive starts again at the moment it had reached: the clock has followed it.
      attempt: () => {
        this.player.captureFrame();
        this.player.cancelRestart();
        this.player.release();
        void this.player.begin();
      },
      giveUp: () => {
        this.player.release();
        this.player.setLoading(false);
        main.setIsConnectError(true);
      },
    });
    this.archive = new ArchivePaging({
      main,
      timeline,
      player: this.player,
      getArchive: (data) => mainService.getArchive(data),
      isClosed: () => this.isClosed,
      showSnackBar: deps.showSnackBar,
      debug: deps.debug,
    });
    this.rangeDownload = new RangeDownload(main, timeline.rangeThumbs, () => {
      if (!deps.rangeDownload)
        throw new Error('The viewer was made without the deps of its range download');
      return deps.rangeDownload;
    });
    makeObservable<CamViewerController, 'onTapInTab'>(this, {
      onReady: action,
      rebuildVideoPlayer: action,
      onPressPause: action,
      onTapInTab: action,
      clean: action,
      onTapPlaceholder: action,
    });
  }

  private get main(): CameraMainController {
    return this.cameraMainController;
  }

  private get timeline(): TimelineController {
    return this.timelineController;
  }

  // Derived values

  get videoController(): VideoPlayer | undefined {
    return this.player.videoController;
  }

  get isLoading(): boolean {
    return this.player.isLoading;
  }

  get isPlaying(): boolean {
    return this.player.isPlaying;
  }

  get playerPositionMs(): number | undefined {
    return this.player.positionMs;
  }

  get currentSegmentDurationUs(): number | undefined {
    return this.archive.currentSegmentVideo?.durationUs;
  }

  get isFullScreen(): boolean {
    return this.chrome.isFullScreen;
  }

  get isInterfaceVisible(): boolean {
    return this.chrome.isInterfaceVisible;
  }

  get isVolumeOff(): boolean {
    return this.chrome.isVolumeOff;
  }

  /** Live only: the archive always plays over HLS. */
  get isStreamFormatRtsp(): boolean {
    return this.mainService.isStreamFormatRtsp && !this.main.isArchiveVideo;
  }

  /**
   * Live only: whole seconds behind real time once that exceeds twice the stream's target segment
   * duration (the viewer marks it); none while closer, or unknown.
   */
  get lateBySeconds(): number | undefined {
    const value = this.player.playerValue;
    if (!value || this.main.isArchiveVideo || value.targetDurationMs === 0) return undefined;
    if (value.liveLatencyMs <= LATE_AFTER_TARGET_DURATIONS * value.targetDurationMs)
      return undefined;
    return Math.round(value.liveLatencyMs / 1000);
  }

  /**
   * A tap on the latency mark: to the live edge. When the player's playlist is itself behind
   * (it already plays at its edge), a fresh start fetches the stream where it is now.
   */
  async onTapLatency(): Promise<void> {
    const player = this.videoController;
    if (!player) return;
    const moved = await player.seekToLiveEdge();
    if (!moved && !this.isClosed && player === this.videoController) this.rebuildVideoPlayer();
  }

  get isMicAvailable(): boolean {
    return this.main.camera.cameraInfo.mic === true;
  }

  get isMasterAccount(): boolean {
    return this.mainService.isMasterAccount;
  }

  get isChoiceTimeDownloader(): boolean {
    return this.rangeDownload.isChoiceTimeDownloader;
  }

  // Start

  override onReady(): void {
    this.chrome.setIsFullScreen(this.mainService.isFullScreen);
    this.chrome.setPreferredOrientations(!this.isFullScreen);
    if (this.main.camera.cameraInfo.active !== true) {
      this.deps.back();
      this.deps.showErrorDialog('Возможно камера не доступна');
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
          this.deps.keepAwake(isFullScreen);
          this.rebuildVideoPlayer();
        },
      ),
    );
    this.disposables.add(this.deps.lifecycle.subscribe((state) => this.player.onLifecycle(state)));
    this.disposables.add(
      this.deps.network.subscribe((online) => {
        if (online) this.recovery.onOnline();
        else if (this.videoController) this.recovery.onFailure();
      }),
    );
    this.rebuildVideoPlayer();
  }

  /** A tap on the error placeholder: try again at once. */
  onTapPlaceholder(): void {
    this.cameraMainController.setIsConnectError(false);
    this.player.setLoading(true);
    this.recovery.retry();
  }

  override onClose(): void {
    this.clean();
  }

  // Restarting and choosing the source

  rebuildVideoPlayer(): void {
    // A restart asked for (a new moment, a turn) replaces any reconnection under way.
    this.recovery.stop();
    this.chrome.setInterfaceVisible(false);
    this.player.restart();
  }

  /** Live or archive by the moment on screen; at every start the timeline loads its data. */
  private async chooseSource(): Promise<void> {
    if (this.main.isArchiveVideo) {
      await this.archive.getArchiveVideo();
      if (!this.player.canStart) return;
      void this.timeline.data.loadRecordedAround();
      void this.timeline.data.loadDetectionsAround();
      return;
    }
    const urls = this.main.camera.streamUrls?.urls;
    const chosen = this.isStreamFormatRtsp ? urls?.rtsp : urls?.hls;
    const address = chosen ?? this.fileService.getStreamUrl(this.main.camera.cameraInfo);
    this.player.initializeVideo(address);
    if (!this.main.camera.isNoArchive) {
      void this.timeline.data.loadRecordedAround();
      void this.timeline.data.loadDetectionsAround(this.main.now);
    }
  }

  /** Once the player is ready: the pause, and the speed. */
  private applyOptions(player: VideoPlayer): void {
    if (this.main.pauseDateTime) {
      void player.pause();
      // The speed cannot be changed while paused, yet a new player starts at 1.0: without
      // this, resuming would play at 1.0 while the clock keeps the chosen speed's step.
      this.setPlayerRate(this.timeline.playbackSpeed.speed);
      return;
    }
    this.timeline.setPlaybackSpeed();
  }

  // The archive

  getArchiveVideo(): Promise<void> {
    return this.archive.getArchiveVideo();
  }

  nextChunkVideo(): void {
    this.archive.nextChunkVideo();
  }

  /** Moves a playing archive to moment t within the hour it has loaded; false when it cannot. */
  playArchiveFrom(t: Date): boolean {
    if (!this.main.isArchiveVideo || !this.videoController || this.player.isRestartPending) {
      return false;
    }
    return this.archive.playSegmentAt(t);
  }

  previousChunkVideo(): void {
    this.archive.previousChunkVideo();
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
    this.chrome.onPressFullScreen();
  }

  /** The device turned: landscape is full screen. */
  setIsFullScreen(value: boolean): void {
    this.chrome.setIsFullScreen(value);
  }

  setVisibilityVideoInterface(immediately = false): void {
    this.chrome.setVisibilityVideoInterface(immediately);
  }

  onShowInterfaceLandscape(): void {
    this.chrome.onShowInterfaceLandscape();
  }

  onPressDisableVolume(): void {
    this.chrome.onPressDisableVolume();
  }

  /** Shares a link that opens this camera at the moment on screen; it names nothing else. */
  async shareMoment(): Promise<void> {
    const time = Math.floor(this.main.currentVideoDateTime.getTime() / 1000);
    const url = momentLinkUrl(this.deps.appRoot(), { cameraId: this.main.camera.id, time });
    const outcome = await this.deps.shareLink(url, this.main.camera.cameraInfo.name ?? '');
    if (outcome === 'copied' && !this.isClosed) {
      this.deps.showSnackBar(SnackBarMessages.linkCopied);
    }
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
    await this.deps.saveImage(name, bytes);
  }

  onTapCalendar(): void {
    this.main.onTapCalendar();
  }

  async toPageSettingCamera(): Promise<void> {
    this.recovery.stop();
    this.player.release();
    await this.deps.openCameraSettings(this.main.camera);
    if (!this.isClosed) this.rebuildVideoPlayer();
  }

  /**
   * A horizontal swipe on the portrait picture: the next camera of the group (1) or the previous
   * one (-1), at live; cameras that cannot be opened are skipped, and at the ends nothing happens.
   */
  onSwipeCamera(step: 1 | -1): void {
    const list = this.deps.groupCameras?.() ?? [];
    const at = list.findIndex((m) => m.id === this.main.camera.id);
    if (at < 0) return;
    for (let i = at + step; i >= 0 && i < list.length; i += step) {
      const next = list[i];
      const openable =
        next.tariff?.id !== undefined &&
        next.cameraInfo.service_status !== 2 &&
        next.cameraInfo.active === true;
      if (!openable) continue;
      this.deps.replaceWith?.(next);
      return;
    }
  }

  // Picture-in-picture: the one way the stream plays on while the app is hidden.

  /** Shown on the picture; the view hands it over so that the window can be asked for. */
  private videoElement: HTMLVideoElement | undefined;

  setVideoElement(video: HTMLVideoElement | undefined): void {
    this.videoElement = video;
  }

  get canPictureInPicture(): boolean {
    return (
      !this.main.isArchiveVideo &&
      typeof document !== 'undefined' &&
      document.pictureInPictureEnabled === true
    );
  }

  async onPressPictureInPicture(): Promise<void> {
    const video = this.videoElement;
    if (!video) return;
    if (document.pictureInPictureElement === video) await document.exitPictureInPicture();
    else await video.requestPictureInPicture().catch(() => undefined);
  }

  /** The small window opened or closed: while open, a hidden page keeps the player. */
  onPictureInPictureChanged(active: boolean): void {
    this.player.setPictureInPicture(active);
  }

  onPressBackPage(): void {
    this.deps.closeOverlays();
    this.deps.back();
  }

  private onTapInTab(index: number): void {
    // A restart still waiting would start a hidden player, or a second one beside this start.
    const wasRestarting = this.player.isRestartPending;
    this.player.cancelRestart();
    if (index !== 0) {
      this.recovery.stop();
      this.player.release();
    } else {
      void this.player.begin();
    }
    // The cancelled restart would have shown the controls again.
    if (wasRestarting) this.chrome.setVisibilityVideoInterface();
  }

  // Range download, run by `rangeDownload`.

  onPressSelectTimeDownload(): void {
    this.rangeDownload.onPressSelectTimeDownload();
  }

  closeDownloadVideoView(): void {
    this.rangeDownload.closeDownloadVideoView();
  }

  /** The timeline moved a range thumb: the two texts follow. */
  updateTimeDownloadSegment(): void {
    this.rangeDownload.startTimeToString();
    this.rangeDownload.finishTimeToString();
  }

  // Releasing

  /** Runs on every pop of the route. */
  clean(): void {
    this.recovery.stop();
    this.player.release();
    this.player.setLastFrame(undefined);
    this.rangeDownload.onViewerClosed();
    this.chrome.reset();
    this.mainService.isFullScreen = this.isFullScreen;
    this.chrome.setPreferredOrientations();
    this.deps.keepAwake(false);
  }
}
