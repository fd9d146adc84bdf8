import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { Disposables } from '../../../core/controller';
import { Timer } from '../../../core/timer';
import type { AppLifecycleState } from '../../../platform/lifecycle/app_lifecycle';
import { buildVlcOptions } from '../../../platform/player/vlc_options';
import type {
  HwAcc,
  PlayerValue,
  PlayingState,
  VideoPlayer,
  VideoPlayerFactory,
} from '../../../platform/player/video_player';

const RESTART_DELAY_MS = 800;
const OPTIONS_WAIT_MS = 500;

/** What the player's lifecycle asks of the viewer around it. */
export interface ViewerPlayerHost {
  readonly createPlayer: VideoPlayerFactory;
  isClosed(): boolean;
  isStreamFormatRtsp(): boolean;
  isHwAccEnabled(): boolean;
  isVolumeOff(): boolean;
  /** Picks live or archive and starts it; awaited, so that an archive fetch counts as starting. */
  chooseSource(): Promise<void>;
  /** A restart's start has run (its source chosen or given up). */
  afterRestart(): void;
  /** A new player was created. */
  onCreated(): void;
  /** A media is being started: the connection error is cleared. */
  onConnecting(): void;
  /** The player reported an error; it has been let go. */
  onError(): void;
  /** The media ended (taken once per media). */
  onEnded(): void;
  /** The player is ready: apply the pause and the speed. */
  applyOptions(player: VideoPlayer): void;
  /** The page is visible again after a release in the background. */
  onBackgroundLeft(): void;
  /** The player was let go while its picture is off screen (hidden page, events tab, settings). */
  onPutAway(): void;
  /** A reconnection is under way: a hidden page has a player to bring back. */
  isRecovering(): boolean;
  /** Every value the player reports that is not an error. */
  onValue(value: PlayerValue): void;
  debug(line: string): void;
}

/**
 * The player's life: created on an address, restarted after a delay that collapses restarts asked
 * for in a row, released when it is not wanted (tab, settings, hidden page) and brought back.
 */
export class ViewerPlayer {
  videoController: VideoPlayer | undefined = undefined;
  /** The last value the player reported, mirrored so that screens redraw on it. */
  playerValue: PlayerValue | undefined = undefined;
  isLoading = true;
  /** The picture the last player showed before it was let go on a failure (an object URL). */
  lastFrameUrl: string | undefined = undefined;

  /** The player was released because the app went to the background. */
  private isInBackground = false;
  /** The page is hidden (whatever the player did about it). */
  private isHidden = false;
  /** The picture plays in the picture-in-picture window. */
  private isPictureInPicture = false;
  /** A start is choosing its source (fetching an archive playlist). */
  private isStarting = false;
  private lastPlayingState: PlayingState | undefined;
  /** Counts the releases: whatever was asked for before the last one is stale. */
  private releases = 0;
  private readonly restartTimer: Timer;
  private readonly optionsWait: Timer;
  private readonly optionsTimer: Timer;

  constructor(
    disposables: Disposables,
    private readonly host: ViewerPlayerHost,
  ) {
    this.restartTimer = new Timer(disposables, () => {
      // Only once the source is chosen: an archive player comes with its playlist.
      void this.begin().finally(() => {
        if (!host.isClosed()) action(() => host.afterRestart())();
      });
    });
    this.optionsWait = new Timer(disposables, () => this.setVideoPlayerOptions());
    this.optionsTimer = new Timer(disposables, () => {
      const player = this.videoController;
      if (player?.value.isInitialized) host.applyOptions(player);
    });
    makeObservable<ViewerPlayer, 'handlePlayerValue' | 'startPlayer'>(this, {
      videoController: observableRef,
      playerValue: observableRef,
      isLoading: observable,
      lastFrameUrl: observable,
      setLastFrame: action,
      isPlaying: computed,
      begin: action,
      initializeVideo: action,
      startPlayer: action,
      handlePlayerValue: action,
      release: action,
      setLoading: action,
      onLifecycle: action,
      onTab: action,
    });
  }

  get isPlaying(): boolean {
    return this.playerValue?.playingState === 'playing';
  }

  get positionMs(): number | undefined {
    return this.videoController ? this.videoController.value.positionMs : undefined;
  }

  get isInitialized(): boolean {
    return this.videoController?.value.isInitialized ?? false;
  }

  /** A release count to compare with later: a change means the player was let go meanwhile. */
  get releaseCount(): number {
    return this.releases;
  }

  /** Whether a start may go on: the viewer lives and the page is not hidden. */
  get canStart(): boolean {
    return !this.host.isClosed() && !this.isInBackground;
  }

  get isRestartPending(): boolean {
    return this.restartTimer.pending;
  }

  setLoading(value: boolean): void {
    this.isLoading = value;
  }

  /** Lets go of the player and starts again after a short delay; restarts in a row collapse. */
  restart(): void {
    this.release();
    this.restartTimer.restart(RESTART_DELAY_MS);
  }

  cancelRestart(): void {
    this.restartTimer.cancel();
  }

  /** Chooses the source and starts it now. */
  async begin(): Promise<void> {
    if (!this.canStart) return;
    this.isLoading = true;
    this.isStarting = true;
    try {
      await this.host.chooseSource();
    } finally {
      this.isStarting = false;
    }
  }

  /** Starts the player on `address`, or moves the existing one to it. */
  /** Plays the media at `address`, from `startMs` into it when given. */
  initializeVideo(address: string, startMs?: number): void {
    if (!this.canStart) return;
    try {
      this.host.debug(`initializeVideo url: ${address}`);
      this.host.onConnecting();
      const hwAcc: HwAcc = this.host.isHwAccEnabled() ? 'decoding' : 'none';
      const existing = this.videoController;
      if (existing) {
        void existing
          .setMediaFromNetwork(address, hwAcc)
          .catch((e: unknown) => this.logInitError(e));
      } else {
        this.startPlayer(address, hwAcc);
      }
      if (startMs) void this.videoController?.seek(startMs);
      this.optionsWait.restart(OPTIONS_WAIT_MS);
    } catch (e) {
      this.logInitError(e);
    }
  }

  private startPlayer(address: string, hwAcc: HwAcc): void {
    const rtsp = this.host.isStreamFormatRtsp();
    const options = buildVlcOptions({ isLateFramesDropped: !rtsp, isStreamFormatRtsp: rtsp });
    const player = this.host.createPlayer({ url: address, hwAcc, options });
    this.videoController = player;
    this.playerValue = player.value;
    this.lastPlayingState = player.value.playingState;
    this.host.onCreated();
    player.addListener(this.listener);
  }

  private logInitError(e: unknown): void {
    const trace = e instanceof Error ? (e.stack ?? '') : '';
    this.host.debug(`initializeVideo exception: ${String(e)} ${trace}`);
  }

  /** Once the player is ready (at once, or a second later), applies the pause and the speed. */
  private setVideoPlayerOptions(): void {
    this.optionsTimer.restart(this.isInitialized ? 0 : 1000);
  }

  private readonly listener = (value: PlayerValue): void => this.handlePlayerValue(value);

  private handlePlayerValue(value: PlayerValue): void {
    const player = this.videoController;
    if (!player || this.host.isClosed()) return;
    this.playerValue = value;
    if (this.host.isVolumeOff() && value.volume !== 0) void player.setVolume(0);
    if (value.hasError) {
      this.isLoading = false;
      this.captureFrame();
      this.release();
      this.host.onError();
      return;
    }
    if (this.isLoading) this.isLoading = value.bufferPercent !== 100;
    this.host.onValue(value);
    // The end of a media is taken once, on the change to `ended`: the player keeps reporting
    // that state until the next media has loaded, and a fresh load reports `stopped`.
    const ended = value.playingState === 'ended' && this.lastPlayingState !== 'ended';
    this.lastPlayingState = value.playingState;
    if (ended) this.host.onEnded();
  }

  /** Lets go of the player. On the web a player nobody holds would keep loading: it is disposed. */
  release(): void {
    const player = this.videoController;
    this.releases++;
    this.optionsWait.cancel();
    this.optionsTimer.cancel();
    this.videoController = undefined;
    this.playerValue = undefined;
    if (!player) return;
    player.removeListener(this.listener);
    if (player.value.isInitialized) void player.setVolume(0);
    void player.dispose();
  }

  /** The picture leaves the screen (events tab, settings on top, the viewer left). */
  putAway(): void {
    this.host.onPutAway();
    this.release();
  }

  /** The events tab lets the player go; the timeline tab starts it again. */
  onTab(index: number): void {
    // A restart still waiting would start a hidden player, or a second one beside this start.
    const wasRestarting = this.isRestartPending;
    this.cancelRestart();
    if (index !== 0) this.putAway();
    else void this.begin();
    // The cancelled restart would have shown the controls again.
    if (wasRestarting) this.host.afterRestart();
  }

  /**
   * A hidden app spends no data or battery on a stream; it comes back where it was. A viewer
   * that shows no player (events tab, settings on top) has nothing to bring back.
   */
  onLifecycle(state: AppLifecycleState): void {
    if (state === 'paused') this.isHidden = true;
    else if (state === 'resumed') this.isHidden = false;
    // The small window is the one thing that plays while the app is hidden.
    if (state === 'paused' && this.isPictureInPicture) return;
    const playing =
      this.videoController !== undefined ||
      this.isRestartPending ||
      this.isStarting ||
      this.host.isRecovering();
    if (state === 'paused' && !this.isInBackground && playing) {
      this.isInBackground = true;
      this.cancelRestart();
      this.release();
      this.host.onPutAway();
    } else if (state === 'resumed' && this.isInBackground) {
      this.isInBackground = false;
      this.host.onBackgroundLeft();
    }
  }

  /** The window closed while the page is hidden: the player goes as it would have. */
  setPictureInPicture(active: boolean): void {
    this.isPictureInPicture = active;
    if (!active && this.isHidden) this.onLifecycle('paused');
  }

  /** Keeps the picture on screen as a still, for while the stream is being brought back. */
  captureFrame(): void {
    const player = this.videoController;
    if (!player) return;
    // The picture is drawn at once; only its encoding waits.
    player.takeSnapshot().then(
      (bytes) => {
        if (this.host.isClosed()) return;
        this.setLastFrame(URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' })));
      },
      () => undefined,
    );
  }

  setLastFrame(url: string | undefined): void {
    if (this.lastFrameUrl) URL.revokeObjectURL(this.lastFrameUrl);
    this.lastFrameUrl = url;
  }
}
