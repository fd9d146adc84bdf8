/*
 * Passes each emitted state synchronously to the current subscribers. Nothing is stored, so a late
 * subscriber hears only later states.
 */
import type { AppLifecycle, AppLifecycleState } from './app_lifecycle';

/** A lifecycle driven by hand (tests). */
export class ManualLifecycle implements AppLifecycle {
  private listeners = new Set<(state: AppLifecycleState) => void>();

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(state: AppLifecycleState): void {
    // Iterates over a copy, so listeners added during the round wait for the next one.
    for (const listener of [...this.listeners]) listener(state);
  }

  get observers(): number {
    return this.listeners.size;
  }
}
