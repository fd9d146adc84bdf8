import {
  LATE_AFTER_TARGET_DURATIONS,
  type PlayerValue,
  type VideoPlayer,
} from '../../../platform/player/video_player';

/** The viewer as the latency mark reads and restarts it (`CamViewerController`). */
export interface LiveEdgeViewer {
  /** The player in use and its last report (`ViewerPlayer`). */
  readonly player: {
    readonly videoController: VideoPlayer | undefined;
    readonly playerValue: PlayerValue | undefined;
  };
  readonly cameraMainController: { readonly isArchiveVideo: boolean };
  readonly isClosed: boolean;
  /** Starts the stream afresh, where it is now. */
  rebuildVideoPlayer(): void;
}

/** The latency mark of a live stream: how far behind real time it plays, and back to the edge. */
export class LiveEdge {
  constructor(private readonly viewer: LiveEdgeViewer) {}

  /**
   * Whole seconds behind real time once that exceeds twice the stream's target segment duration;
   * none while closer, in the archive, or unknown.
   */
  get lateBySeconds(): number | undefined {
    const value = this.viewer.player.playerValue;
    const isArchive = this.viewer.cameraMainController.isArchiveVideo;
    if (!value || isArchive || value.targetDurationMs === 0) return undefined;
    if (value.liveLatencyMs <= LATE_AFTER_TARGET_DURATIONS * value.targetDurationMs)
      return undefined;
    return Math.round(value.liveLatencyMs / 1000);
  }

  /**
   * To the live edge. When the player's playlist is itself behind (it already plays at its edge),
   * a fresh start fetches the stream where it is now.
   */
  async onTap(): Promise<void> {
    const viewer = this.viewer;
    const player = viewer.player.videoController;
    if (!player) return;
    const moved = await player.seekToLiveEdge();
    if (!moved && !viewer.isClosed && player === viewer.player.videoController) {
      viewer.rebuildVideoPlayer();
    }
  }
}
