import { PlatformLaunchError, type UrlLauncher } from './app_link_launcher';

/** How long the page may stay in sight after the link before we conclude no app took it. */
export const APP_OPEN_WAIT_MS = 2000;

/**
 * A browser cannot tell whether a scheme link opened an app. The rule: the page going hidden
 * (or being left) within APP_OPEN_WAIT_MS of the link means an app opened it. The visibility
 * is read when its event fires, never cached.
 */
export class WebUrlLauncher implements UrlLauncher {
  constructor(
    private readonly doc: Document = document,
    private readonly waitMs = APP_OPEN_WAIT_MS,
  ) {}

  launchAppLink(url: string): Promise<boolean> {
    if (!URL.canParse(url)) return Promise.reject(new PlatformLaunchError(`Not a link: ${url}`));
    const win = this.doc.defaultView;
    return new Promise<boolean>((resolve, reject) => {
      const onVisibility = () => {
        if (this.doc.visibilityState === 'hidden') finish(true);
      };
      const onPageHide = () => finish(true);
      const cleanup = () => {
        clearTimeout(timer);
        this.doc.removeEventListener('visibilitychange', onVisibility);
        win?.removeEventListener('pagehide', onPageHide);
      };
      function finish(opened: boolean) {
        cleanup();
        resolve(opened);
      }
      this.doc.addEventListener('visibilitychange', onVisibility);
      win?.addEventListener('pagehide', onPageHide);
      const timer = setTimeout(() => finish(false), this.waitMs);
      try {
        const link = this.doc.createElement('a');
        link.href = url;
        link.rel = 'noopener';
        link.click();
      } catch (e) {
        cleanup();
        reject(new PlatformLaunchError(e instanceof Error ? e.message : String(e)));
      }
    });
  }
}
