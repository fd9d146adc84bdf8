/*
 * Models session history as a list of depths and an index into it. push and replace act at once
 * and silently, while go moves the index in a microtask and then tells the listeners.
 */
import type { HistoryPort } from './history_port';

/** In-memory history for tests: `go` and `userBack` report asynchronously, like the browser. */
export class MemoryHistory implements HistoryPort {
  entries: number[] = [0];
  index = 0;
  private listeners = new Set<(depth: number) => void>();

  currentDepth(): number {
    return this.entries[this.index];
  }

  push(depth: number): void {
    // Drops the forward entries first, as a browser does: [0, 1, 2] at index 1 becomes [0, 1]
    // before the new depth is added.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(depth);
    this.index += 1;
  }

  replace(depth: number): void {
    this.entries[this.index] = depth;
  }

  go(delta: number): void {
    // The target is clamped and fixed at call time, so two go(-1) calls in a row from index 2 both
    // land on 1.
    const target = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    queueMicrotask(() => {
      this.index = target;
      for (const listener of this.listeners) listener(this.entries[target]);
    });
  }

  /** The user's back gesture. */
  userBack(): void {
    this.go(-1);
  }

  subscribe(listener: (depth: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
