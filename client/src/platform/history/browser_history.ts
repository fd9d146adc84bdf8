/*
 * Stores the depth inside each session history entry's state object, under one key, so it comes
 * back with the entry when popstate fires.
 */
import type { HistoryPort } from './history_port';

const KEY = 'zorkamDepth';

/**
 * A null state, an absent key or anything but a non-negative integer counts as depth 0: 3 stays 3,
 * while -1, 1.5 and '3' give 0.
 */
function depthOf(state: unknown): number {
  const value = (state as Record<string, unknown> | null)?.[KEY];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0;
}

/** History API adapter: the browser's back button and Android's back gesture arrive as popstate. */
export class BrowserHistory implements HistoryPort {
  currentDepth(): number {
    return depthOf(window.history.state);
  }

  push(depth: number): void {
    // Other keys of the current state are carried over, and spreading a null state adds nothing.
    // pushState fires no popstate, so subscribers don't hear of it.
    window.history.pushState({ ...(window.history.state as object), [KEY]: depth }, '');
  }

  replace(depth: number): void {
    window.history.replaceState({ ...(window.history.state as object), [KEY]: depth }, '');
  }

  go(delta: number): void {
    window.history.go(delta);
  }

  subscribe(listener: (depth: number) => void): () => void {
    const onPop = (event: PopStateEvent) => listener(depthOf(event.state));
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}
