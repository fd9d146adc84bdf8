import { action, makeObservable, observable, reaction, type IReactionDisposer } from 'mobx';
import type { DetectionJumps } from './detection_jumps';
import { IntervalIndex } from './interval_index';
import { MOTION_MARGIN_MS, isInMotionWindow, motionWindows } from './motion_windows';
import type { TimelineArchiveData } from './timeline_archive_data';
import type { TimelineCameraMain } from './timeline_deps';

export interface MotionOnlyDeps {
  /** The remembered choice. */
  readonly isOn: () => boolean;
  save(on: boolean): void;
  /** Plays the archive from a moment. */
  seek(t: Date): void;
  /** Nothing is left to play. */
  toLive(): void;
}

/**
 * "Только движение": while on, the playing archive keeps to the detections and their margins and
 * moves over the gaps between them, loading detections ahead as it goes; past the last one it
 * goes back to live.
 */
export class MotionOnly {
  isOn: boolean;
  private moving = false;
  /** The windows, kept until the detections change. */
  private windows: { from?: IntervalIndex; index: IntervalIndex } = {
    index: motionWindows(IntervalIndex.empty),
  };

  constructor(
    private readonly main: TimelineCameraMain,
    private readonly data: TimelineArchiveData,
    private readonly jumps: DetectionJumps,
    private readonly deps: MotionOnlyDeps,
  ) {
    this.isOn = deps.isOn();
    makeObservable(this, { isOn: observable, toggle: action });
  }

  toggle(): void {
    this.isOn = !this.isOn;
    this.deps.save(this.isOn);
  }

  /** Follows the moment on screen while on; the returned function stops it. */
  follow(): IReactionDisposer {
    return reaction(
      () => {
        const main = this.main;
        if (!this.isOn || !main.isArchiveVideo || main.pauseDateTime) return undefined;
        return main.currentVideoDateTime.getTime();
      },
      (t) => {
        if (t !== undefined) void this.check(t);
      },
      { fireImmediately: true },
    );
  }

  /**
   * Whether the clock's next step, to moment t, would leave the windows: then it moves over the
   * gap instead, so that nothing past a window's end is shown.
   */
  skipsAt(t: number): boolean {
    if (!this.isOn || !this.main.isArchiveVideo || !this.data.detectionsCovered.contains(t)) {
      return false;
    }
    if (isInMotionWindow(this.motionIndex, t)) return false;
    void this.check(t);
    return true;
  }

  private get motionIndex(): IntervalIndex {
    const detections = this.data.detectionIndex;
    if (this.windows.from !== detections) {
      this.windows = { from: detections, index: motionWindows(detections) };
    }
    return this.windows.index;
  }

  private async check(t: number): Promise<void> {
    if (this.moving || this.jumps.isSearching) return;
    this.moving = true;
    try {
      // A moment whose detections are not known yet is not taken for a gap.
      if (!this.data.detectionsCovered.contains(t)) await this.data.loadDetectionsAround();
      if (isInMotionWindow(this.motionIndex, t)) return;
      const next = await this.jumps.nextStart();
      // Switched off or gone to live meanwhile.
      if (!this.isOn || !this.main.isArchiveVideo) return;
      action(() => {
        if (next === undefined) this.deps.toLive();
        else this.deps.seek(new Date(Math.max(next - MOTION_MARGIN_MS, t)));
      })();
    } finally {
      this.moving = false;
    }
  }
}
