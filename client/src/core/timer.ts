import { action } from 'mobx';
import type { Disposables } from './controller';

type Owner = { readonly disposables: Disposables } | Disposables;

/** Calls `dispose` when the owner's disposables go. */
function whenOwnerCloses(owner: Owner, dispose: () => void): void {
  const disposables = 'disposables' in owner ? owner.disposables : owner;
  disposables.add(dispose);
}

/**
 * One pending run of `callback` at a time: `restart` replaces the pending run, `cancel` drops it.
 * Registered in its owner's disposables, so a closed controller never runs a late callback. The
 * callback runs as a MobX action.
 */
export class Timer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly run: () => void;

  constructor(owner: Owner, callback: () => void) {
    this.run = action(callback);
    whenOwnerCloses(owner, () => {
      this.cancel();
      this.disposed = true;
    });
  }

  /** A run is waiting. */
  get pending(): boolean {
    return this.handle !== undefined;
  }

  /** Runs the callback after `ms`, in place of any run still waiting. Does nothing once disposed. */
  restart(ms: number): void {
    this.cancel();
    if (this.disposed) return;
    this.handle = setTimeout(() => {
      this.handle = undefined;
      this.run();
    }, ms);
  }

  cancel(): void {
    if (this.handle === undefined) return;
    clearTimeout(this.handle);
    this.handle = undefined;
  }
}

/**
 * The repeating form: `callback` every `periodMs` from `restart` until `cancel`, a restart counting
 * the period from then. Disposed with its owner like `Timer`; the callback runs as a MobX action.
 */
export class RepeatingTimer {
  private handle: ReturnType<typeof setInterval> | undefined;
  private disposed = false;
  private readonly run: () => void;

  constructor(owner: Owner, callback: () => void) {
    this.run = action(callback);
    whenOwnerCloses(owner, () => {
      this.cancel();
      this.disposed = true;
    });
  }

  /** Runs are due. */
  get pending(): boolean {
    return this.handle !== undefined;
  }

  /** Runs the callback every `periodMs`, counted from now. Does nothing once disposed. */
  restart(periodMs: number): void {
    this.cancel();
    if (this.disposed) return;
    this.handle = setInterval(() => this.run(), periodMs);
  }

  cancel(): void {
    if (this.handle === undefined) return;
    clearInterval(this.handle);
    this.handle = undefined;
  }
}
