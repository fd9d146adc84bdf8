/*
 * Covers full screen, the hiding controls and the sound, first through a whole viewer from the
 * harness and then on a bare `ViewerChrome` with a stub host. Time is moved by hand, so the hide
 * timer is checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { Disposables } from '../../../core/controller';
import { ViewerChrome } from './viewer_chrome';
import { NOW, opened, sec, withViewerClock } from '../testing/viewer_harness';

withViewerClock();

describe('full screen', () => {
  // Without a time stamp the viewer opens live; one in seconds, here an hour back, sets the
  // archive position.
  it.each([
    ['live', undefined],
    // The archive's player comes only with its playlist, after the restart's own steps.
    ['the archive', sec(NOW) - 3600],
  ])(
    '%s: hides the controls 5 seconds after entering, and a tap shows them for another 5',
    async (_mode, timeStamp) => {
      const v = await opened({ timeStamp });
      v.viewer.onPressFullScreen();
      expect(v.mainService.orientations.at(-1)).toEqual({
        isFullScreen: true,
        isPreferredAll: false,
        isAutoOrientation: false,
      });
      // The controls are still up at 800 ms and gone by 5800 ms, so the 5 second count has to
      // start within the first 800 ms even when the archive's player arrives late.
      await vi.advanceTimersByTimeAsync(800);
      expect(v.viewer.isInterfaceVisible).toBe(true);
      await vi.advanceTimersByTimeAsync(5000);
      expect(v.viewer.isInterfaceVisible).toBe(false);
      // The tap flips hidden to shown and restarts the timer at 5000 ms: still visible after 4999,
      // hidden one later.
      v.viewer.onShowInterfaceLandscape();
      expect(v.viewer.isInterfaceVisible).toBe(true);
      await vi.advanceTimersByTimeAsync(4999);
      expect(v.viewer.isInterfaceVisible).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(v.viewer.isInterfaceVisible).toBe(false);
    },
  );

  it('keeps the controls shown outside full screen, and leaving asks for free rotation later', async () => {
    // Starts in full screen, so the press leaves it, and `isAutoOrientation` becomes the opposite
    // of the new mode: true.
    const v = await opened({ isFullScreen: true });
    v.viewer.onPressFullScreen();
    expect(v.mainService.orientations.at(-1)).toEqual({
      isFullScreen: false,
      isPreferredAll: false,
      isAutoOrientation: true,
    });
    // Outside full screen the request to hide at once is ignored: the timer is cancelled and the
    // controls stay. The 6 second wait outlasts the normal 5 second delay.
    v.viewer.setVisibilityVideoInterface(true);
    await vi.advanceTimersByTimeAsync(6000);
    expect(v.viewer.isInterfaceVisible).toBe(true);
  });

  it('hands its mode back to the catalogue and unmutes nothing when the route is popped', async () => {
    const v = await opened();
    v.viewer.onPressFullScreen();
    // The press turns the sound on, so the muted flag found after closing comes from `close()`
    // resetting it.
    v.viewer.onPressDisableVolume();
    const player = v.players.last!;
    v.close();
    expect(player.isDisposed).toBe(true);
    // `close()` returns the mode the viewer was left in, and the next opening starts from it.
    expect(v.mainService.isFullScreen).toBe(true);
    expect(v.viewer.isVolumeOff).toBe(true);
    expect(v.deps.keepAwake).toHaveBeenLastCalledWith(false);
  });
});

describe('on its own', () => {
  it('outside full screen a hide asked at once leaves the controls; in it they go at once', async () => {
    const volumes: number[] = [];
    const chrome = new ViewerChrome(new Disposables(), {
      setPreferredOrientations: () => undefined,
      setPlayerVolume: (v) => void volumes.push(v),
      initScrollControllers: () => undefined,
      keepAwake: () => undefined,
      onFullScreenChanged: () => undefined,
    });
    chrome.setVisibilityVideoInterface(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(chrome.isInterfaceVisible).toBe(true);
    chrome.setIsFullScreen(true);
    chrome.setVisibilityVideoInterface(true);
    // Even an immediate hide goes through a 0 ms timer, so the clock must be advanced by 0 for it
    // to fire.
    await vi.advanceTimersByTimeAsync(0);
    expect(chrome.isInterfaceVisible).toBe(false);
    chrome.onPressDisableVolume();
    chrome.onPressDisableVolume();
    // The chrome starts muted: the first press sends 100, the second 0.
    expect(volumes).toEqual([100, 0]);
  });
});
