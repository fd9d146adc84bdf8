// Opening addresses and other apps: the interface and the implementation this build runs on.
import type { UrlLauncher } from './app_link_launcher';
import { WebUrlLauncher } from './web_url_launcher';

export type { UrlLauncher };

/** This platform's launcher of bank apps and pages. */
export function createUrlLauncher(): UrlLauncher {
  return new WebUrlLauncher();
}
