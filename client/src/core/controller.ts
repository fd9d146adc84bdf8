import { afterFirstFrame } from '../platform/frame/after_first_frame';

/** Cleanups a controller collects while it lives: reactions, timers, listeners. */
export class Disposables {
  private items: Array<() => void> = [];
  private disposed = false;

  add(dispose: () => void): void {
    if (this.disposed) {
      dispose();
      return;
    }
    this.items.push(dispose);
  }

  dispose(): void {
    this.disposed = true;
    const items = this.items.reverse();
    this.items = [];
    for (const item of items) item();
  }
}

const never = new Promise<never>(() => undefined);

/**
 * Base of screen controllers: initialised when registered, ready after the first frame, closed
 * when its route leaves the stack. Subclasses hold MobX observables.
 */
export abstract class Controller {
  readonly disposables = new Disposables();
  private closed = false;
  private started = false;

  get isClosed(): boolean {
    return this.closed;
  }

  onInit(): void | Promise<void> {}

  onReady(): void {}

  onClose(): void {}

  /** Called by the registry once, when the controller is registered or first looked up. */
  start(): void {
    if (this.started) return;
    this.started = true;
    // A failing asynchronous onInit reaches the global unhandled-rejection handler (reported).
    void this.onInit();
    afterFirstFrame(() => {
      if (!this.closed) this.onReady();
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.onClose();
    } finally {
      this.disposables.dispose();
    }
  }

  /**
   * Resolves with the answer while the controller lives; after it closed the returned promise never
   * settles, so code after `await this.guard(...)` does not touch a disposed screen.
   */
  async guard<T>(promise: Promise<T>): Promise<T> {
    const value = await promise;
    if (this.closed) return never;
    return value;
  }

  /** Runs `action` only while the controller lives. */
  ifAlive(action: () => void): void {
    if (!this.closed) action();
  }
}
