/// <reference lib="webworker" />
import type { RemoteMessage } from './firebase_messaging';
import type { HmsLocalNotifications, HmsOpenedNotification } from './hms_push_kit';
import { saveLaunch } from './launch_store';
import type { PushProvider } from './push_types';
import { LAUNCH_PARAM, NOTIFICATION_OPENED, type NotificationOpenedMessage } from './sw_protocol';

/** The notification action that silences its camera for an hour. */
export const SNOOZE_ACTION = 'snooze-1h';
export const SNOOZE_ACTION_TITLE = 'Не беспокоить 1 ч';

/** What a shown notification keeps, so that a tap can hand the push on as its provider would. */
type ShownData = (
  | { provider: 'fcm'; message: RemoteMessage }
  | { provider: 'hms'; attributes: Record<string, unknown> }
) & { alert?: ShownAlert };

/** The inbox entry and camera behind a notification, for its tap and its snooze action. */
export interface ShownAlert {
  id: string | null;
  userId: string | null;
  cameraId: string | null;
}

/** How the app shows one push: silently while its camera is snoozed. */
export interface ShowOptions {
  silent: boolean;
  alert: ShownAlert;
}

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

/** Options beyond the DOM library's types: actions and the snooze's silence. */
function extras({ silent, alert }: ShowOptions): NotificationOptions {
  const actions = alert.cameraId ? [{ action: SNOOZE_ACTION, title: SNOOZE_ACTION_TITLE }] : [];
  return { silent, actions } as NotificationOptions;
}

/** The provider's own notification for a Firebase push received in the background. */
export function showProviderNotification(
  scope: ServiceWorkerGlobalScope,
  message: RemoteMessage,
  options: ShowOptions,
): Promise<void> {
  const data: ShownData = { provider: 'fcm', message, alert: options.alert };
  return scope.registration.showNotification(textOf(message.data.title), {
    ...extras(options),
    body: textOf(message.data.message),
    icon: iconUrl(scope, 'ic_launcher'),
    tag: message.messageId ?? crypto.randomUUID(),
    data,
  });
}

/** Huawei Push Kit's local notification, from its attribute map. */
export function workerLocalNotifications(
  scope: ServiceWorkerGlobalScope,
  options: ShowOptions,
): HmsLocalNotifications {
  return {
    localNotification(attributes) {
      const data: ShownData = { provider: 'hms', attributes, alert: options.alert };
      return scope.registration.showNotification(textOf(attributes.title), {
        ...extras(options),
        body: textOf(attributes.message),
        icon: iconUrl(scope, attributes.largeIcon),
        badge: iconUrl(scope, attributes.smallIcon),
        tag: crypto.randomUUID(),
        data,
      });
    },
  };
}

export function shownAlertOf(data: unknown): ShownAlert | null {
  return (data as ShownData | null)?.alert ?? null;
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
