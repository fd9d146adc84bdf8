import type { PushProvider, RelayMessage } from './push_types';

/**
 * Page → worker: the relay delivered a message while the page was hidden. Only its id travels:
 * the worker fetches the message from the relay itself, so no document can make it show a text
 * of its own.
 */
export const BACKGROUND_PUSH = 'zorkam.push.background';
/** Worker → page: a notification of this app was tapped. */
export const NOTIFICATION_OPENED = 'zorkam.push.opened';
/** Query parameter of the page the worker opens for a tap when no page is open. */
export const LAUNCH_PARAM = 'push_launch';

export interface BackgroundPushMessage {
  type: typeof BACKGROUND_PUSH;
  provider: PushProvider;
  token: string;
  message_id: string;
}

export interface NotificationOpenedMessage {
  type: typeof NOTIFICATION_OPENED;
  provider: PushProvider;
  event: unknown;
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A relay message: an id and a flat map of texts; anything else is dropped. */
export function asRelayMessage(value: unknown): RelayMessage | null {
  if (!isMap(value) || typeof value.message_id !== 'string' || !isMap(value.data)) return null;
  const data = value.data;
  if (!Object.values(data).every((v) => typeof v === 'string')) return null;
  return { message_id: value.message_id, data: data as Record<string, string> };
}

export function asProvider(value: unknown): PushProvider | null {
  return value === 'fcm' || value === 'hms' ? value : null;
}

export function isBackgroundPush(value: unknown): value is BackgroundPushMessage {
  return (
    isMap(value) &&
    value.type === BACKGROUND_PUSH &&
    asProvider(value.provider) !== null &&
    typeof value.token === 'string' &&
    typeof value.message_id === 'string'
  );
}

export function isNotificationOpened(value: unknown): value is NotificationOpenedMessage {
  return isMap(value) && value.type === NOTIFICATION_OPENED && asProvider(value.provider) !== null;
}
