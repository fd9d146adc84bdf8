import { action, makeObservable, observable, observableRef } from 'mobx';
import { Disposables } from '../core/controller';
import { Timer } from '../core/timer';
import type { SnackBarMessages } from './snack_bar_messages';

/** Slide in and slide out each take this long. */
export const SNACK_BAR_ANIMATION_MS = 500;

export type SnackBarPhase = 'entering' | 'visible' | 'leaving';

export interface SnackBarNotice {
  readonly id: number;
  readonly message: SnackBarMessages;
  readonly onTap?: () => void;
}

// The slide-out is awaited by whoever asked and never cancelled, so a plain promise serves it.
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * One notice at a time: a new request first closes the notice on screen and waits until it
 * has slid out. Requests are served in the order they came, so none is lost.
 */
export class SnackBarStore {
  current: SnackBarNotice | null = null;
  phase: SnackBarPhase = 'entering';
  private nextId = 1;
  private queue: Promise<void> = Promise.resolve();
  private leaving: Promise<void> | undefined;
  /** It lives with the app: nothing closes it. */
  private readonly disposables = new Disposables();
  private readonly slideIn = new Timer(this.disposables, () => {
    if (this.current && this.phase === 'entering') this.update(this.current, 'visible');
  });
  private readonly stay = new Timer(this.disposables, () => void this.dismiss());

  constructor() {
    makeObservable<SnackBarStore, 'update'>(this, {
      current: observableRef,
      phase: observable,
      update: action,
    });
  }

  /** Resolves once the notice has started to slide in. */
  show(message: SnackBarMessages, durationSeconds = 3, onTap?: () => void): Promise<void> {
    const turn = this.queue.then(() => this.present(message, durationSeconds, onTap));
    this.queue = turn.catch(() => undefined);
    return turn;
  }

  /** Closes the notice on screen, if any; resolves when it is gone. */
  dismiss(): Promise<void> {
    const notice = this.current;
    if (!notice) return Promise.resolve();
    if (this.phase === 'leaving' && this.leaving) return this.leaving;
    this.slideIn.cancel();
    this.stay.cancel();
    this.update(notice, 'leaving');
    this.leaving = sleep(SNACK_BAR_ANIMATION_MS).then(() => {
      if (this.current === notice) this.update(null, 'entering');
    });
    return this.leaving;
  }

  private async present(message: SnackBarMessages, durationSeconds: number, onTap?: () => void) {
    await this.dismiss();
    const notice: SnackBarNotice = { id: this.nextId++, message, onTap };
    this.update(notice, 'entering');
    this.slideIn.restart(SNACK_BAR_ANIMATION_MS);
    // The stay is counted from the end of the slide-in.
    this.stay.restart(SNACK_BAR_ANIMATION_MS + durationSeconds * 1000);
  }

  private update(notice: SnackBarNotice | null, phase: SnackBarPhase) {
    this.current = notice;
    this.phase = phase;
  }
}
