import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AllowedOrientations, ScreenMode } from '../platform/orientation/screen_mode';
import { AUTO_ORIENTATION_DELAY_MS, ScreenOrientation } from './screen_orientation';

class RecordingScreenMode implements ScreenMode {
  readonly calls: string[] = [];
  async setSystemBarsVisible(visible: boolean): Promise<void> {
    this.calls.push(visible ? 'bars' : 'no-bars');
  }
  async setOrientations(allowed: AllowedOrientations): Promise<void> {
    this.calls.push(allowed);
  }
}

describe('ScreenOrientation', () => {
  let mode: RecordingScreenMode;
  let orientation: ScreenOrientation;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    mode = new RecordingScreenMode();
    orientation = new ScreenOrientation(mode);
  });
  afterEach(() => vi.useRealTimers());

  it('frees the rotation a while after an automatic change', async () => {
    await orientation.setPreferred({ isAutoOrientation: true });
    expect(mode.calls).toEqual(['bars', 'portrait']);
    // One millisecond short of the delay nothing is added; the last one fires the timer, whose own
    // request adds 'bars' and 'any'.
    await vi.advanceTimersByTimeAsync(AUTO_ORIENTATION_DELAY_MS - 1);
    expect(mode.calls).toEqual(['bars', 'portrait']);
    await vi.advanceTimersByTimeAsync(1);
    expect(mode.calls).toEqual(['bars', 'portrait', 'bars', 'any']);
  });

  it('a newer request drops the pending free rotation', async () => {
    await orientation.setPreferred({ isAutoOrientation: true });
    await vi.advanceTimersByTimeAsync(AUTO_ORIENTATION_DELAY_MS / 2);
    await orientation.setPreferred({ isFullScreen: true });
    await vi.advanceTimersByTimeAsync(AUTO_ORIENTATION_DELAY_MS * 2);
    expect(mode.calls).toEqual(['bars', 'portrait', 'no-bars', 'landscape']);
  });

  it('an automatic change overtaken while it was applied starts no free rotation', async () => {
    // Both requests start before either is awaited, so the first finds the request count at 2
    // instead of its own 1 and starts no timer.
    const first = orientation.setPreferred({ isAutoOrientation: true });
    const second = orientation.setPreferred({ isFullScreen: true });
    await Promise.all([first, second]);
    await vi.advanceTimersByTimeAsync(AUTO_ORIENTATION_DELAY_MS * 2);
    expect(mode.calls).toEqual(['bars', 'portrait', 'no-bars', 'landscape']);
  });
});
