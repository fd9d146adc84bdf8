interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
}

/**
 * The launcher badge through the Badging API, in the page and in the service worker alike. Where
 * the browser lacks it, or refuses it (not installed), there is simply no badge.
 */
export async function setLauncherBadge(count: number): Promise<void> {
  const nav = (globalThis as { navigator?: BadgeNavigator }).navigator;
  if (typeof nav?.setAppBadge !== 'function') return;
  try {
    await nav.setAppBadge(count);
  } catch {
    // The badge is decoration; a refusal changes nothing else.
  }
}
