// System bars and screen orientation: the interface and the implementation this build runs on.
import { WebScreenMode, type ScreenMode } from './screen_mode';

export type { ScreenMode };

/** This platform's control of system bars and orientation (Fullscreen and Screen Orientation). */
export function createScreenMode(): ScreenMode {
  return new WebScreenMode();
}
