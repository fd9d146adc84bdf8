export type AllowedOrientations = 'portrait' | 'landscape' | 'any';

/** System bars and allowed orientations. */
export interface ScreenMode {
  setSystemBarsVisible(visible: boolean): Promise<void>;
  setOrientations(allowed: AllowedOrientations): Promise<void>;
}

type Lockable = ScreenOrientation & { lock?: (o: string) => Promise<void> };

/**
 * On the web the bars go with the Fullscreen API and orientations with the Screen Orientation
 * API; either may be missing or refused (no user gesture, desktop), which changes nothing.
 */
export class WebScreenMode implements ScreenMode {
  async setSystemBarsVisible(visible: boolean): Promise<void> {
    if (typeof document === 'undefined') return;
    try {
      if (!visible && !document.fullscreenElement && document.fullscreenEnabled) {
        await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
      } else if (visible && document.fullscreenElement) {
        await document.exitFullscreen();
      }
    } catch {
      // Refused by the browser: the app keeps its own full-screen layout anyway.
    }
  }

  async setOrientations(allowed: AllowedOrientations): Promise<void> {
    const orientation =
      typeof screen === 'undefined' ? undefined : (screen.orientation as Lockable | undefined);
    if (!orientation) return;
    try {
      if (allowed === 'any') orientation.unlock();
      else await orientation.lock?.call(orientation, allowed);
    } catch {
      // Locking needs an installed app or full screen; elsewhere it is refused.
    }
  }
}

/** Remembers the calls (tests). */
export class RecordingScreenMode implements ScreenMode {
  readonly calls: string[] = [];
  async setSystemBarsVisible(visible: boolean): Promise<void> {
    this.calls.push(visible ? 'bars:shown' : 'bars:hidden');
  }
  async setOrientations(allowed: AllowedOrientations): Promise<void> {
    this.calls.push(`orientations:${allowed}`);
  }
}
