import { action } from 'mobx';
import type { Disposables } from './controller';

/**
 * One pending run of `callback` at a time: `restart` replaces the pending run, `cancel` drops it.
 * Registered in its owner's disposables, so a closed controller never runs a late callback. The
 * callback runs as a MobX action.
 */
export class Timer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private readonly run: () => void;

  constructor(owner: { readonly disposables: Disposables } | Disposables, callback: () => void) {
    this.run = action(callback);
    const disposables = 'disposables' in owner ? owner.disposables : owner;
    disposables.add(() => {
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
