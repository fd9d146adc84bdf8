/// <reference lib="webworker" />
import type { RemoteMessage } from './firebase_messaging';
import type { HmsLocalNotifications, HmsOpenedNotification } from './hms_push_kit';
import { saveLaunch } from './launch_store';
import type { PushProvider, RelayMessage } from './push_types';
import { LAUNCH_PARAM, NOTIFICATION_OPENED, type NotificationOpenedMessage } from './sw_protocol';

/** What a shown notification keeps, so that a tap can hand the push on as its provider would. */
type ShownData =
  | { provider: 'fcm'; message: RemoteMessage }
  | { provider: 'hms'; attributes: Record<string, unknown> };

// The Android resource names of the kit's attributes, as the web app's icons.
const ICONS: Record<string, string> = {
  ic_launcher: 'icons/icon-192.png',
  ic_notification: 'icons/icon-192.png',
};

const iconUrl = (scope: ServiceWorkerGlobalScope, name: unknown) =>
  typeof name === 'string' && ICONS[name]
    ? new URL(ICONS[name], scope.registration.scope).href
    : undefined;

const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

/** The provider's own notification for a Firebase push received in the background. */
export function showProviderNotification(
  scope: ServiceWorkerGlobalScope,
  message: RelayMessage,
): Promise<void> {
  const data: ShownData = {
    provider: 'fcm',
    message: { messageId: message.message_id, data: message.data },
  };
  return scope.registration.showNotification(textOf(message.data.title), {
    body: textOf(message.data.message),
    icon: iconUrl(scope, 'ic_launcher'),
    tag: message.message_id,
    data,
  });
}

/** Huawei Push Kit's local notification, from its attribute map. */
export function workerLocalNotifications(scope: ServiceWorkerGlobalScope): HmsLocalNotifications {
  return {
    localNotification(attributes) {
      const data: ShownData = { provider: 'hms', attributes };
      return scope.registration.showNotification(textOf(attributes.title), {
        body: textOf(attributes.message),
        icon: iconUrl(scope, attributes.largeIcon),
        badge: iconUrl(scope, attributes.smallIcon),
        tag: crypto.randomUUID(),
        data,
      });
    },
  };
}

/** The event a tap delivers, shaped as the notification's provider delivers it. */
export function openedEventOf(
  data: unknown,
): { provider: PushProvider; event: RemoteMessage | HmsOpenedNotification } | null {
  const shown = data as ShownData | null;
  if (shown?.provider === 'fcm' && shown.message) return { provider: 'fcm', event: shown.message };
  if (shown?.provider === 'hms' && shown.attributes) {
    const payload = shown.attributes.data;
    const notification = payload == null ? {} : { data: JSON.stringify(payload) };
    return { provider: 'hms', event: { extras: { notification } } };
  }
  return null;
}

/** A tap focuses an open page and hands it the push, or opens the app with it. */
export async function openFromNotification(
  scope: ServiceWorkerGlobalScope,
  notification: Notification,
): Promise<void> {
  notification.close();
  const opened = openedEventOf(notification.data);
  const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows.find((w) => w.visibilityState === 'visible') ?? windows[0];
  if (client) {
    if (opened) {
      const message: NotificationOpenedMessage = { type: NOTIFICATION_OPENED, ...opened };
      client.postMessage(message);
    }
    await client.focus().catch(() => undefined);
    return;
  }
  if (opened) await saveLaunch(opened.provider, opened.event);
  const url = new URL(opened ? `./?${LAUNCH_PARAM}` : './', scope.registration.scope);
  await scope.clients.openWindow(url.href);
}
