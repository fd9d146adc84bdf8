import type { VideoPlayer } from '../../../platform/player/video_player';

/** A live stream paused longer than this resumes as archive. */
const LIVE_PAUSE_LIMIT_S = 20;

/** The viewer as the pause reads and moves it (`CamViewerController`). */
export interface PlaybackPauseViewer {
  readonly cameraMainController: {
    readonly now: Date;
    readonly currentVideoDateTime: Date;
    readonly streamDateTime: Date | undefined;
    readonly pauseDateTime: Date | undefined;
    setStreamDateTime(time?: Date): void;
    setPauseDateTime(time?: Date): void;
  };
  readonly timelineController: {
    readonly playbackSpeed: { readonly speed: number };
    setPlaybackSpeed(): void;
  };
  /** The player in use, if any. */
  readonly videoController: VideoPlayer | undefined;
  /** Starts a new player at the moment on screen. */
  rebuildVideoPlayer(): void;
}

/** The pause: taken and let go by its button, and kept across the player's restarts. */
export class PlaybackPause {
  constructor(private readonly viewer: PlaybackPauseViewer) {}

  onPressPause(): void {
    const main = this.viewer.cameraMainController;
    const player = this.viewer.videoController;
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
      this.viewer.rebuildVideoPlayer();
      return;
    }
    void player?.play();
    main.setPauseDateTime(undefined);
  }

  /** Once a new player is ready: the pause, and the speed. */
  applyTo(player: VideoPlayer): void {
    const { cameraMainController: main, timelineController: timeline } = this.viewer;
    if (main.pauseDateTime) {
      void player.pause();
      // The speed cannot be changed while paused, yet a new player starts at 1.0: without
      // this, resuming would play at 1.0 while the clock keeps the chosen speed's step.
      void this.viewer.videoController?.setPlaybackSpeed(timeline.playbackSpeed.speed);
      return;
    }
    timeline.setPlaybackSpeed();
  }
}
