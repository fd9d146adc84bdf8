import type { RemoteMessage } from './firebase_messaging';

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isTexts = (v: unknown): v is Record<string, string> =>
  isMap(v) && Object.values(v).every((t) => typeof t === 'string');

/**
 * A push as FCM delivers it to a web app for a data message: `data` holds the payload's texts,
 * beside FCM's own members (`from`, `fcmMessageId`, `priority`). Anything else is dropped.
 */
export function asFcmDataMessage(value: unknown): RemoteMessage | null {
  if (!isMap(value) || !isTexts(value.data)) return null;
  const id = value.fcmMessageId ?? value.messageId;
  return { messageId: typeof id === 'string' && id !== '' ? id : null, data: value.data };
}

/**
 * What a worker posts to a visible page for a push: the form Firebase's page-side messaging
 * reads (its `onMessage`), which the relay channel reads as well.
 */
export interface ForegroundPush {
  isFirebaseMessaging: true;
  messageType: 'push-received';
  data: Record<string, string>;
  fcmMessageId?: string;
}

export const foregroundPushOf = (m: RemoteMessage): ForegroundPush => ({
  isFirebaseMessaging: true,
  messageType: 'push-received',
  data: m.data,
  ...(m.messageId ? { fcmMessageId: m.messageId } : {}),
});

export function asForegroundPush(value: unknown): RemoteMessage | null {
  if (!isMap(value) || value.isFirebaseMessaging !== true) return null;
  if (value.messageType !== 'push-received') return null;
  return asFcmDataMessage(value);
}
