import type { ChangeChannel, KeyValueStore } from './key_value_store';

/**
 * A store whose first full read can start before its owner asks for it, so that opening the
 * preferences overlaps the loading of the code that opens them. The early read answers only the
 * first `entries()`, and only while nothing has changed since it started: a write through this
 * store or a change another context announces sends that call to storage again.
 */
export class EarlyReadStore implements KeyValueStore {
  private early?: Promise<Array<[string, unknown]>>;
  private stopHearing?: () => void;

  constructor(
    private readonly inner: KeyValueStore,
    private readonly changes?: ChangeChannel,
  ) {}

  /** Starts the read; a later call while one waits does nothing. */
  readEarly(): void {
    if (this.early) return;
    const read = this.inner.entries();
    // Unclaimed, a failure is nobody's: the owner's own read meets it again.
    read.catch(() => undefined);
    this.early = read;
    this.stopHearing = this.changes?.listen(() => this.forget());
  }

  entries(): Promise<Array<[string, unknown]>> {
    const early = this.early;
    this.forget();
    return early ?? this.inner.entries();
  }

  set(key: string, value: unknown): Promise<void> {
    this.forget();
    return this.inner.set(key, value);
  }

  update(key: string, change: (stored: unknown) => unknown): Promise<unknown> {
    this.forget();
    return this.inner.update(key, change);
  }

  delete(key: string): Promise<void> {
    this.forget();
    return this.inner.delete(key);
  }

  clear(): Promise<void> {
    this.forget();
    return this.inner.clear();
  }

  private forget(): void {
    this.early = undefined;
    this.stopHearing?.();
    this.stopHearing = undefined;
  }
}
