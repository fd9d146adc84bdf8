import { action, makeObservable, observable } from 'mobx';
import type { Disposables } from '../../../core/controller';
import { Timer } from '../../../core/timer';

/** Waits between attempts: 1, 2, 4, 8 s, then every 15 s. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 15_000] as const;
/** Without success this long, the viewer gives up and shows its error placeholder. */
export const GIVE_UP_MS = 60_000;
/** No progress this long while the picture should move is a stall. */
export const STALL_MS = 5000;
/** A fresh player gets longer for its first picture before that counts as a stall. */
export const FIRST_PICTURE_MS = 15_000;

export interface LiveRecoveryHost {
  /** A player exists and is meant to move: not paused, the page visible. */
  shouldPlay(): boolean;
  /** Lets go of the failed player (keeping its last picture) and starts a new one now. */
  attempt(): void;
  /** 60 s without success: the error placeholder. */
  giveUp(): void;
}

/**
 * Brings the picture back by itself after a player error, a stall or a lost network: attempts
 * at growing intervals until the player moves again, the error placeholder after a minute.
 */
export class LiveRecovery {
  /** Reconnecting: the screens show the last picture dimmed with "Переподключение…". */
  isReconnecting = false;

  private attempts = 0;
  private lastPositionMs: number | undefined;
  private readonly retryTimer: Timer;
  private readonly giveUpTimer: Timer;
  private readonly stallTimer: Timer;

  constructor(
    disposables: Disposables,
    private readonly host: LiveRecoveryHost,
  ) {
    this.retryTimer = new Timer(disposables, () => this.attemptNow());
    this.giveUpTimer = new Timer(disposables, () => {
      this.stop();
      host.giveUp();
    });
    this.stallTimer = new Timer(disposables, () => {
      if (this.isReconnecting) return;
      if (host.shouldPlay()) this.onFailure();
      else this.stallTimer.restart(STALL_MS);
    });
    makeObservable<LiveRecovery, 'attemptNow'>(this, {
      isReconnecting: observable,
      onFailure: action,
      attemptNow: action,
      onProgress: action,
      stop: action,
    });
  }

  /** A new player was made: it has a while for its first picture. */
  onPlayerCreated(): void {
    this.lastPositionMs = undefined;
    if (!this.isReconnecting) this.stallTimer.restart(FIRST_PICTURE_MS);
  }

  /** The player reported its position: a change is progress, and ends a reconnection. */
  onProgress(positionMs: number): void {
    if (positionMs === this.lastPositionMs) return;
    const first = this.lastPositionMs === undefined;
    this.lastPositionMs = positionMs;
    // A fresh media reports 0 before it has shown anything.
    if (first && positionMs === 0) return;
    if (this.isReconnecting) this.stop();
    this.stallTimer.restart(STALL_MS);
  }

  /** An error, a stall or a lost network: reconnecting starts, if it has not already. */
  onFailure(): void {
    if (this.isReconnecting) return;
    this.isReconnecting = true;
    this.attempts = 0;
    this.stallTimer.cancel();
    this.giveUpTimer.restart(GIVE_UP_MS);
    this.retryTimer.restart(RETRY_DELAYS_MS[0]);
  }

  /** The network is back: no need to wait for the next attempt. */
  onOnline(): void {
    if (this.isReconnecting) this.attemptNow();
  }

  /** A tap on the error placeholder: reconnecting again, the first attempt at once. */
  retry(): void {
    this.onFailure();
    this.attemptNow();
  }

  private attemptNow(): void {
    if (!this.isReconnecting) return;
    const delay = RETRY_DELAYS_MS[Math.min(this.attempts + 1, RETRY_DELAYS_MS.length - 1)];
    this.attempts++;
    this.retryTimer.restart(delay);
    this.host.attempt();
  }

  /** Succeeded, given up, or no longer wanted (hidden page, tab, viewer left). */
  stop(): void {
    this.isReconnecting = false;
    this.retryTimer.cancel();
    this.giveUpTimer.cancel();
    this.stallTimer.cancel();
  }
}
