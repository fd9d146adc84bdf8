// The app's lifecycle (foreground, background, closing): the interface and the one instance the
// whole app follows.
import type { AppLifecycle } from './app_lifecycle';
import { PageLifecycle } from './page_lifecycle';

export type { AppLifecycle } from './app_lifecycle';

let shared: AppLifecycle | undefined;

/** The app's lifecycle on this platform (the Page Lifecycle on the web), one for every reader. */
export function appLifecycle(): AppLifecycle {
  return (shared ??= new PageLifecycle());
}
