import { action } from 'mobx';
import type { Disposables } from './controller';

type Owner = { readonly disposables: Disposables } | Disposables;

/** Calls `dispose` when the owner's disposables go. */
function whenOwnerCloses(owner: Owner, dispose: () => void): void {
  const disposables = 'disposables' in owner ? owner.disposables : owner;
  disposables.add(dispose);
}

/** What both timers share: one handle at a time, an action callback, disposal with the owner. */
abstract class OwnedTimer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  protected readonly run: () => void;

  constructor(owner: Owner, callback: () => void) {
    this.run = action(callback);
    whenOwnerCloses(owner, () => {
      this.cancel();
      this.disposed = true;
    });
  }

  /** A run is waiting (or, repeating, runs are due). */
  get pending(): boolean {
    return this.handle !== undefined;
  }

  /** Starts afresh from now, in place of anything still waiting. Does nothing once disposed. */
  restart(ms: number): void {
    this.cancel();
    if (this.disposed) return;
    this.handle = this.schedule(ms, () => (this.handle = undefined));
  }

  cancel(): void {
    if (this.handle === undefined) return;
    this.clear(this.handle);
    this.handle = undefined;
  }

  /** Sets the platform timer; `ended` is called when no further run is due. */
  protected abstract schedule(ms: number, ended: () => void): ReturnType<typeof setTimeout>;
  protected abstract clear(handle: ReturnType<typeof setTimeout>): void;
}

/**
 * One pending run of `callback` at a time: `restart` replaces the pending run, `cancel` drops it.
 * Registered in its owner's disposables, so a closed controller never runs a late callback. The
 * callback runs as a MobX action.
 */
export class Timer extends OwnedTimer {
  protected schedule(ms: number, ended: () => void): ReturnType<typeof setTimeout> {
    return setTimeout(() => {
      ended();
      this.run();
    }, ms);
  }

  protected clear(handle: ReturnType<typeof setTimeout>): void {
    clearTimeout(handle);
  }
}

/**
 * The repeating form: `callback` every `periodMs` from `restart` until `cancel`, a restart counting
 * the period from then. Disposed with its owner like `Timer`; the callback runs as a MobX action.
 */
export class RepeatingTimer extends OwnedTimer {
  protected schedule(periodMs: number): ReturnType<typeof setInterval> {
    return setInterval(() => this.run(), periodMs);
  }

  protected clear(handle: ReturnType<typeof setInterval>): void {
    clearInterval(handle);
  }
}
