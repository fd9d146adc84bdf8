import type { Disposables } from '../../../core/controller';
import { Timer } from '../../../core/timer';

/** How long the strip must rest before the moment it shows is played. */
const SETTLE_MS = 500;

/** What settling a drag reads and moves. */
export interface DragSettleHost {
  /** A finger is on the strip. */
  isHeld(): boolean;
  /** Plays the archive from the chosen moment. */
  play(selected: Date): void;
}

/**
 * The end of a drag: the player moves to the moment chosen once the strip has rested and no
 * finger holds it, so that the moments passed on the way start nothing.
 */
export class DragSettle {
  private readonly timer: Timer;
  private target: Date | undefined;
  /** The moment chosen while a finger still holds the strip: it plays once let go. */
  private held: Date | undefined;

  constructor(
    disposables: Disposables,
    private readonly host: DragSettleHost,
  ) {
    this.timer = new Timer(disposables, () => this.settle());
  }

  /** Settling: the tick leaves the timeline alone and zoom is refused. */
  get isSettling(): boolean {
    return this.timer.pending || this.held !== undefined;
  }

  /** The strip stopped on `selected`: it plays after a rest, in place of any earlier choice. */
  settleAt(selected: Date): void {
    this.cancel();
    this.target = selected;
    this.timer.restart(SETTLE_MS);
  }

  /** The finger lifted: a choice it held waits its rest now. */
  onReleased(): void {
    const selected = this.held;
    if (selected) this.settleAt(selected);
  }

  /** Drops any choice not yet played. */
  cancel(): void {
    this.timer.cancel();
    this.held = undefined;
  }

  private settle(): void {
    const selected = this.target;
    if (!selected) return;
    // A finger held still is not a choice yet (nor is a slow device's gap between moves).
    if (this.host.isHeld()) {
      this.held = selected;
      return;
    }
    this.host.play(selected);
  }
}
