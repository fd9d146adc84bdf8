// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { AppLifecycleState } from './app_lifecycle';
import { PageLifecycle } from './page_lifecycle';

/**
 * Replaces visibilityState with a getter before firing the event, because PageLifecycle reads the
 * property when the event arrives. It must be configurable, or the next call could not redefine
 * it.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('PageLifecycle', () => {
  let states: AppLifecycleState[] = [];
  let stop = () => {};

  function observe(): void {
    states = [];
    stop = new PageLifecycle().subscribe((state) => states.push(state));
  }

  // The subscription ends first, so the visibilitychange fired by the reset reaches no listener.
  afterEach(() => {
    stop();
    document.body.replaceChildren();
    setVisibility('visible');
  });

  it('reports hidden as paused, visible again as resumed and a final unload as detached', () => {
    observe();
    setVisibility('hidden');
    setVisibility('visible');
    // With persisted true the same event would be reported as 'paused'.
    window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false }));
    expect(states).toEqual(['paused', 'resumed', 'detached']);
  });

  it('reports a lost focus as inactive, but not focus moving into its own web view', () => {
    observe();
    window.dispatchEvent(new Event('blur'));
    const frame = document.createElement('iframe');
    document.body.append(frame);
    // Makes the iframe the document's activeElement, which is what the second blur is judged by;
    // only the first one adds 'inactive'.
    frame.focus();
    window.dispatchEvent(new Event('blur'));
    expect(states).toEqual(['inactive']);
  });
});
