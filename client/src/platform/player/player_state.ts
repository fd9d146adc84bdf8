/*
 * Holds the current value as a snapshot that update replaces and never writes into. That matters
 * because all instances start from the same INITIAL_PLAYER_VALUE object.
 */
import type { PlayerListener, PlayerValue } from './video_player';

export const INITIAL_PLAYER_VALUE: PlayerValue = {
  isInitialized: false,
  playingState: 'stopped',
  hasError: false,
  errorDescription: '',
  volume: 100,
  bufferPercent: 0,
  positionMs: 0,
  durationMs: 0,
  playbackSpeed: 1,
  liveLatencyMs: 0,
  targetDurationMs: 0,
};

/** The value a player reports, and its listeners; a change is reported once. */
export class PlayerState {
  private current: PlayerValue = INITIAL_PLAYER_VALUE;
  private readonly listeners = new Set<PlayerListener>();

  get value(): PlayerValue {
    return this.current;
  }

  add(listener: PlayerListener): void {
    this.listeners.add(listener);
  }

  remove(listener: PlayerListener): void {
    this.listeners.delete(listener);
  }

  clear(): void {
    this.listeners.clear();
  }

  update(patch: Partial<PlayerValue>): void {
    const next = { ...this.current, ...patch };
    const keys = Object.keys(patch) as (keyof PlayerValue)[];
    // Only the patched keys are compared, by ===. An empty patch stops here too, as every is true
    // for no keys.
    if (keys.every((k) => next[k] === this.current[k])) return;
    // Stored before the listeners run, so one that reads value sees the change it is being told
    // of.
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }
}
