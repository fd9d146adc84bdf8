import type { ScreenMode } from '../platform/orientation/screen_mode';

export interface OrientationOptions {
  isFullScreen?: boolean;
  isPreferredAll?: boolean;
  isAutoOrientation?: boolean;
}

const AUTO_ORIENTATION_DELAY_MS = 5000;

/** The screen's orientation lock and system bars, changed one request after another. */
export class ScreenOrientation {
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly screenMode: ScreenMode) {}

  async setPreferred({
    isFullScreen = false,
    isPreferredAll = false,
    isAutoOrientation = false,
  }: OrientationOptions = {}): Promise<void> {
    // One change after another: a lock needs the full screen the change before asked for.
    const apply = async () => {
      await this.screenMode.setSystemBarsVisible(!isFullScreen);
      await this.screenMode.setOrientations(
        isPreferredAll ? 'any' : isFullScreen ? 'landscape' : 'portrait',
      );
    };
    this.chain = this.chain.then(apply, apply);
    await this.chain;
    if (!isPreferredAll && isAutoOrientation) {
      setTimeout(
        () => void this.setPreferred({ isFullScreen, isPreferredAll: true }),
        AUTO_ORIENTATION_DELAY_MS,
      );
    }
  }
}
