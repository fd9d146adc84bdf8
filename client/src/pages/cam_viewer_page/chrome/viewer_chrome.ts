import { action, makeObservable, observable, reaction } from 'mobx';
import type { Disposables } from '../../../core/controller';
import { Timer } from '../../../core/timer';
import type { OrientationRequest } from '../cam_viewer_deps';

const INTERFACE_HIDE_MS = 5000;

/** What the viewer's chrome reaches outside itself. */
export interface ViewerChromeHost {
  setPreferredOrientations(request: OrientationRequest): void;
  /** Sets the volume of the player in use, if any (0..100). */
  setPlayerVolume(volume: number): void;
  /** The timeline's scroll positions are made again when the controls reappear. */
  initScrollControllers(): void;
  /** Keeps the display on (true) or lets it sleep. */
  keepAwake(on: boolean): void;
  /** Full screen began or ended: the player starts again at its new size. */
  onFullScreenChanged(): void;
}

/** Full screen and orientation, the controls that hide in full screen, and the sound. */
export class ViewerChrome {
  isInterfaceVisible = true;
  isFullScreen = false;
  /** After leaving full screen with the button, the device may rotate freely again later. */
  isAutoOrientation = false;
  isVolumeOff = true;

  private readonly interfaceTimer: Timer;

  constructor(
    disposables: Disposables,
    private readonly host: ViewerChromeHost,
  ) {
    this.interfaceTimer = new Timer(disposables, () => (this.isInterfaceVisible = false));
    makeObservable(this, {
      isInterfaceVisible: observable,
      isFullScreen: observable,
      isVolumeOff: observable,
      setInterfaceVisible: action,
      onPressFullScreen: action,
      setIsFullScreen: action,
      setVisibilityVideoInterface: action,
      onShowInterfaceLandscape: action,
      onPressDisableVolume: action,
      open: action,
      close: action,
    });
  }

  /** The viewer opens in the screen mode it was left in. */
  open(isFullScreen: boolean): void {
    this.isFullScreen = isFullScreen;
    this.setPreferredOrientations(!this.isFullScreen);
  }

  /** Full screen keeps the display awake. */
  follow(): () => void {
    return reaction(
      () => this.isFullScreen,
      (isFullScreen) => {
        this.host.keepAwake(isFullScreen);
        this.host.onFullScreenChanged();
      },
    );
  }

  setInterfaceVisible(visible: boolean): void {
    this.isInterfaceVisible = visible;
  }

  onPressFullScreen(): void {
    this.isFullScreen = !this.isFullScreen;
    this.isAutoOrientation = !this.isFullScreen;
    this.setPreferredOrientations();
  }

  /** The device turned: landscape is full screen. */
  setIsFullScreen(value: boolean): void {
    this.isFullScreen = value;
  }

  setPreferredOrientations(isPreferredAll = false): void {
    this.host.setPreferredOrientations({
      isFullScreen: this.isFullScreen,
      isPreferredAll,
      isAutoOrientation: this.isAutoOrientation,
    });
  }

  /** In full screen the controls hide after 5 seconds (at once when asked); elsewhere they stay. */
  setVisibilityVideoInterface(immediately = false): void {
    if (this.isFullScreen && this.isInterfaceVisible) {
      this.interfaceTimer.restart(immediately ? 0 : INTERFACE_HIDE_MS);
    } else {
      this.interfaceTimer.cancel();
      this.isInterfaceVisible = true;
    }
  }

  /** A tap on the picture in full screen: hidden controls show for 5 s, shown ones stay. */
  onShowInterfaceLandscape(): void {
    if (!this.isFullScreen) return;
    this.isInterfaceVisible = !this.isInterfaceVisible;
    this.setVisibilityVideoInterface();
    if (this.isInterfaceVisible) this.host.initScrollControllers();
  }

  onPressDisableVolume(): void {
    this.isVolumeOff = !this.isVolumeOff;
    this.host.setPlayerVolume(this.isVolumeOff ? 0 : 100);
  }

  /**
   * The viewer is left: muted again, free rotation no longer pending, the orientation released and
   * the display let sleep. Gives the screen mode to open in next time.
   */
  close(): boolean {
    this.isAutoOrientation = false;
    this.isVolumeOff = true;
    this.setPreferredOrientations();
    this.host.keepAwake(false);
    return this.isFullScreen;
  }
}
