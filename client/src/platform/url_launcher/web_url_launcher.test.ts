// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformLaunchError } from './app_link_launcher';
import { WebUrlLauncher } from './web_url_launcher';

/**
 * The launcher reads `visibilityState` when the event fires, so the getter below returns this
 * variable's current value and a test can hide the page by assigning to it.
 */
let visibility: DocumentVisibilityState = 'visible';
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

afterEach(() => {
  // The variable outlives a test. Without this reset, the 'hidden' left by the first test would
  // make the second one's visibility event count as an opened app.
  visibility = 'visible';
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('WebUrlLauncher', () => {
  it('reports an opened app when the page goes hidden soon after the link', async () => {
    const clicked: string[] = [];
    // The fake click hides the page before it returns. That works because the launcher attaches
    // its listeners and starts its timer before clicking, so the event settles the promise and
    // clears the 100 ms wait.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.href);
      // Set before the event is dispatched, because the listener checks the state at that moment
      // and ignores a page still visible.
      visibility = 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(
      new WebUrlLauncher(document, 100).launchAppLink('bank1://qr.example/AS1?x=1'),
    ).resolves.toBe(true);
    expect(clicked).toEqual(['bank1://qr.example/AS1?x=1']);
  });

  it('reports no app when the page stays in sight for the whole wait', async () => {
    vi.useFakeTimers();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      // A visibility event that leaves the page visible does not count.
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // Called after the fake timers are installed and before the clock moves, so its 2000 ms timer
    // is registered on the fake clock and fires at exactly the advance below.
    const opened = new WebUrlLauncher(document, 2000).launchAppLink('bank1://qr.example/AS1');
    await vi.advanceTimersByTimeAsync(2000);
    await expect(opened).resolves.toBe(false);
  });

  it('refuses what is not a link as a platform error', async () => {
    // The text has no scheme and does not parse as a URL, so the promise is rejected before a
    // listener, timer or link exists.
    await expect(
      new WebUrlLauncher(document, 100).launchAppLink('not a link'),
    ).rejects.toBeInstanceOf(PlatformLaunchError);
  });
});
