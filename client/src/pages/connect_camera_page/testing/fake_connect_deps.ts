/*
 * Stands in for the controller's surroundings in tests. The fake screen keeps a real navigator
 * over empty pages and writes notices and reloads into one shared list, so a test can check their
 * relative order. The fake scanner passes on texts until it is paused and can be told to fail its
 * pause.
 */
import { AppNavigator, type GetPage } from '../../../core/navigator';
import { Registry } from '../../../core/registry';
import type { QrScanner } from '../../../platform/qr/qr_scanner';
import type { SnackBarMessages } from '../../../ui/snack_bar_messages';
import type { ConnectCameraDeps } from '../connect_camera_deps';

const ROUTES = [
  '/main_page',
  '/connectCameraPage',
  '/connectCameraQRPage',
  '/connectCameraMACPage',
];

/** Records notices and the order of events; timers run when the test says so. */
export class FakeConnectScreen implements ConnectCameraDeps {
  readonly registry = new Registry();
  readonly nav = new AppNavigator(
    ROUTES.map((name): GetPage => ({ name, screen: async () => () => null })),
    this.registry,
  );
  readonly events: string[] = [];
  readonly debugLines: string[] = [];

  navigator = () => this.nav;
  /**
   * The prefix separates notices from reloads in the shared list.
   */
  showSnackBar = (m: SnackBarMessages) => void this.events.push(`notice:${m.text}`);
  reloadMain = async () => void this.events.push('reload');
  debug = (line: string) => void this.debugLines.push(line);

  get notices(): string[] {
    // Drops the seven characters of the prefix, so "notice:abc" becomes "abc".
    return this.events.filter((e) => e.startsWith('notice:')).map((e) => e.slice(7));
  }

  routes(): string[] {
    return this.nav.stack.map((e) => e.name);
  }
}

/** A scanner the test feeds with texts. */
export class FakeScanner implements QrScanner {
  private listener?: (text: string) => void;
  paused = false;
  released = false;
  failPause = false;

  listen(listener: (text: string) => void): () => void {
    this.listener = listener;
    // Detaching the listener makes later reads do nothing.
    return () => (this.listener = undefined);
  }

  async pause(): Promise<void> {
    // Throws before paused is set, so a failed pause leaves the scanner reading.
    if (this.failPause) throw new Error('camera gone');
    this.paused = true;
  }

  release(): void {
    this.released = true;
  }

  /** A code read, as long as the picture is not paused. */
  read(text: string): void {
    if (!this.paused) this.listener?.(text);
  }
}
