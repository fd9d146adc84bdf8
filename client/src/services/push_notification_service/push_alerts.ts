import type { AlertItem } from '../../platform/alerts/alert_item';
import type { PushNotification } from './push_notification';

const messageIdOf = (message: unknown): string | null => {
  const id = (message as { messageId?: unknown } | null)?.messageId;
  return typeof id === 'string' && id !== '' ? id : null;
};

/**
 * The inbox entry of a received push: camera pushes of a named account only (support-chat
 * pushes keep their own counter). A push without an id gets one, so it is still listed.
 */
export function alertOf(
  message: unknown,
  push: PushNotification,
  now = Date.now(),
): AlertItem | null {
  if (push.isChat || !push.user_id) return null;
  const time = /^\d+$/.test((push.unixtime ?? '').trim()) ? Number(push.unixtime) : null;
  return {
    id: messageIdOf(message) ?? `${now}-${Math.random().toString(36).slice(2)}`,
    user_id: push.user_id,
    camera_id: push.camera_id,
    title: push.title ?? '',
    message: push.message ?? '',
    unixtime: time,
    received: now,
    read: false,
  };
}
