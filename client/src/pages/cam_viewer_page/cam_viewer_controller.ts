import { action, makeObservable, reaction } from 'mobx';
import { Controller } from '../../core/controller';
import type { VideoPlayer } from '../../platform/player/video_player';
import { ArchivePaging } from './archive/archive_paging';
import { MomentCapture } from './capture/moment_capture';
import { ViewerChrome } from './chrome/viewer_chrome';
import { RangeDownload } from './download/range_download';
import { swipeTarget } from './group/camera_swipe';
import { LiveEdge } from './player/live_edge';
import type { LiveRecovery } from './player/live_recovery';
import { PictureInPicture } from './player/picture_in_picture';
import { PlaybackPause } from './player/playback_pause';
import { playerRecovery } from './player/player_recovery';
import { StreamSource } from './player/stream_source';
import { ViewerPlayer } from './player/viewer_player';
import type { CameraMainController } from './camera_main_controller';
import type { CamViewerFileService, CamViewerMainService, CamViewerDeps } from './cam_viewer_deps';
import type { TimelineController } from './timeline/timeline_controller';
import type { TimelineCamViewer } from './timeline/timeline_deps';

/**
 * The viewer's player and everything done to it. The work is done by the models it holds: the
 * player's life (`player`), the stream it plays (`source`), the pause (`pause`), its healing
 * (`recovery`) and latency mark (`liveEdge`), the archive's paging (`archive`), the chrome around
 * the picture (`chrome`), the small window (`pip`), the moment handed out (`capture`) and the
 * range download; this controller wires them to the viewer's model and the timeline.
 */
export class CamViewerController extends Controller implements TimelineCamViewer {
  readonly player: ViewerPlayer;
  readonly archive: ArchivePaging;
  readonly chrome: ViewerChrome;
  /** Brings a failed or frozen stream back by itself. */
  readonly recovery: LiveRecovery;
  readonly source: StreamSource;
  readonly pause: PlaybackPause;
  readonly liveEdge: LiveEdge;
  readonly pip: PictureInPicture;
  readonly capture: MomentCapture;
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
      keepAwake: (on) => deps.keepAwake(on),
      onFullScreenChanged: () => this.rebuildVideoPlayer(),
    });
    this.player = new ViewerPlayer(this.disposables, {
      createPlayer: deps.createPlayer,
      isClosed: () => this.isClosed,
      isStreamFormatRtsp: () => this.isStreamFormatRtsp,
      isHwAccEnabled: () => mainService.isHwAccEnabled,
      isVolumeOff: () => this.chrome.isVolumeOff,
      chooseSource: () => this.source.choose(),
      afterRestart: () => this.chrome.setVisibilityVideoInterface(),
      onCreated: () => {
        this.chrome.setInterfaceVisible(true);
        this.recovery.onPlayerCreated();
      },
      onConnecting: () => main.setIsConnectError(false),
      onError: () => this.recovery.onFailure(),
      onValue: (value) => this.recovery.onProgress(value.positionMs),
      isRecovering: () => this.recovery.isReconnecting,
      onPutAway: () => this.recovery.stop(),
      onEnded: () => {
        if (main.isArchiveVideo) this.archive.onSegmentEnded();
      },
      applyOptions: (player) => this.pause.applyTo(player),
      onBackgroundLeft: () => this.rebuildVideoPlayer(),
      debug: deps.debug,
    });
    this.recovery = playerRecovery(this.disposables, this.player, main);
    this.archive = new ArchivePaging({
      main,
      timeline,
      player: this.player,
      getArchive: (data) => mainService.viewerRequests.getArchive(data),
      isClosed: () => this.isClosed,
      showSnackBar: deps.showSnackBar,
      debug: deps.debug,
    });
    this.rangeDownload = new RangeDownload(main, timeline.rangeThumbs, () => {
      if (!deps.rangeDownload)
        throw new Error('The viewer was made without the deps of its range download');
      return deps.rangeDownload;
    });
    // These read the viewer lazily, when they are used.
    this.source = new StreamSource(this);
    this.pause = new PlaybackPause(this);
    this.liveEdge = new LiveEdge(this);
    this.pip = new PictureInPicture(() => main.isArchiveVideo);
    this.capture = new MomentCapture(this, deps);
    makeObservable(this, {
      onReady: action,
      rebuildVideoPlayer: action,
      onPressPause: action,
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
    return this.source.isStreamFormatRtsp;
  }

  /** Live only: whole seconds behind real time, once far enough behind to be marked. */
  get lateBySeconds(): number | undefined {
    return this.liveEdge.lateBySeconds;
  }

  /** A tap on the latency mark: to the live edge. */
  onTapLatency(): Promise<void> {
    return this.liveEdge.onTap();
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
    this.chrome.open(this.mainService.isFullScreen);
    if (this.main.camera.cameraInfo.active !== true) {
      this.deps.back();
      this.deps.showErrorDialog('Возможно камера не доступна');
      return;
    }
    this.disposables.add(
      reaction(
        () => this.main.tabIndex,
        (index) => this.player.onTab(index),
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
    this.disposables.add(this.chrome.follow());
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
    this.pause.onPressPause();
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

  shareMoment(): Promise<void> {
    return this.capture.shareMoment();
  }

  createScreenshot(): Promise<void> {
    return this.capture.createScreenshot();
  }

  onTapCalendar(): void {
    this.main.onTapCalendar();
  }

  async toPageSettingCamera(): Promise<void> {
    this.player.putAway();
    await this.deps.openCameraSettings(this.main.camera);
    if (!this.isClosed) this.rebuildVideoPlayer();
  }

  /**
   * A horizontal swipe on the portrait picture: the next camera of the group (1) or the previous
   * one (-1), at live; cameras that cannot be opened are skipped, and at the ends nothing happens.
   */
  onSwipeCamera(step: 1 | -1): void {
    const next = swipeTarget(this.deps.groupCameras?.() ?? [], this.main.camera.id, step);
    if (next) this.deps.replaceWith?.(next);
  }

  // Picture-in-picture, run by `pip`.

  setVideoElement(video: HTMLVideoElement | undefined): void {
    this.pip.setVideoElement(video);
  }

  get canPictureInPicture(): boolean {
    return this.pip.isAvailable;
  }

  onPressPictureInPicture(): Promise<void> {
    return this.pip.toggle();
  }

  /** The small window opened or closed: while open, a hidden page keeps the player. */
  onPictureInPictureChanged(active: boolean): void {
    this.player.setPictureInPicture(active);
  }

  onPressBackPage(): void {
    this.deps.closeOverlays();
    this.deps.back();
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
    this.player.putAway();
    this.player.setLastFrame(undefined);
    this.rangeDownload.onViewerClosed();
    this.mainService.isFullScreen = this.chrome.close();
  }
}
