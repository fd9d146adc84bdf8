import { LAUNCH_PARAM, isNotificationOpened } from './sw_protocol';
import { takeLaunch } from './launch_store';
import type { PushProvider, Unsubscribe } from './push_types';
import { onServiceWorkerMessage, pageUrlHas } from './service_worker_link';

/** Taps the service worker reports for this provider's notifications while a page is open. */
export function onNotificationOpened(
  provider: PushProvider,
  listener: (event: unknown) => void,
): Unsubscribe {
  return onServiceWorkerMessage((data) => {
    if (isNotificationOpened(data) && data.provider === provider) listener(data.event);
  });
}

/** When this page was opened (the module loads with the app). */
const pageOpenedAt = Date.now();

/** The tap that launched this page, when the worker opened it for one; taken once. */
export async function launchNotification(provider: PushProvider): Promise<unknown> {
  if (!pageUrlHas(LAUNCH_PARAM)) return null;
  return takeLaunch(provider, pageOpenedAt);
}
