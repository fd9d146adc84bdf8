import { Disposables } from '../core/controller';
import { Timer } from '../core/timer';
import type { ScreenMode } from '../platform/orientation/screen_mode';

export interface OrientationOptions {
  isFullScreen?: boolean;
  isPreferredAll?: boolean;
  isAutoOrientation?: boolean;
}

export const AUTO_ORIENTATION_DELAY_MS = 5000;

/** The screen's orientation lock and system bars, changed one request after another. */
export class ScreenOrientation {
  private chain: Promise<void> = Promise.resolve();
  private requests = 0;
  /** It lives with the app: nothing closes it. */
  private readonly disposables = new Disposables();
  private freeRotationFullScreen = false;
  /** Frees the rotation a while after an automatic change, unless a newer request came first. */
  private readonly freeRotation = new Timer(
    this.disposables,
    () =>
      void this.setPreferred({ isFullScreen: this.freeRotationFullScreen, isPreferredAll: true }),
  );

  constructor(private readonly screenMode: ScreenMode) {}

  async setPreferred({
    isFullScreen = false,
    isPreferredAll = false,
    isAutoOrientation = false,
  }: OrientationOptions = {}): Promise<void> {
    const request = ++this.requests;
    this.freeRotation.cancel();
    // One change after another: a lock needs the full screen the change before asked for.
    const apply = async () => {
      await this.screenMode.setSystemBarsVisible(!isFullScreen);
      await this.screenMode.setOrientations(
        isPreferredAll ? 'any' : isFullScreen ? 'landscape' : 'portrait',
      );
    };
    this.chain = this.chain.then(apply, apply);
    await this.chain;
    if (!isPreferredAll && isAutoOrientation && request === this.requests) {
      this.freeRotationFullScreen = isFullScreen;
      this.freeRotation.restart(AUTO_ORIENTATION_DELAY_MS);
    }
  }
}
