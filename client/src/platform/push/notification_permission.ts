import { firstScreenDrawn } from '../startup/after_first_screen';
import type { AuthorizationStatus } from './firebase_messaging';

const api = () => (typeof Notification === 'undefined' ? null : Notification);

function statusOf(permission: NotificationPermission): AuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  return permission === 'denied' ? 'denied' : 'notDetermined';
}

export function notificationPermission(): AuthorizationStatus {
  const n = api();
  if (!n) throw new Error('Notifications are not available in this browser');
  return statusOf(n.permission);
}

/** Asks only while undecided; the browser answers at once when it will not show a prompt. */
export async function requestNotificationPermission(): Promise<AuthorizationStatus> {
  const n = api();
  if (!n) throw new Error('Notifications are not available in this browser');
  if (n.permission !== 'default') return statusOf(n.permission);
  return statusOf(await n.requestPermission());
}

/**
 * The answer as it stands; while undecided, the prompt comes once the first screen is drawn, so
 * that a new user sees the app rather than a blank page behind it. Pushes reach the app either
 * way; showing them waits for the user's answer.
 */
export function requestNotificationPermissionAfterFirstScreen(): Promise<AuthorizationStatus> {
  const n = api();
  if (!n) return Promise.reject(new Error('Notifications are not available in this browser'));
  if (n.permission === 'default')
    void firstScreenDrawn()
      .then(() => n.requestPermission())
      .catch(() => undefined);
  return Promise.resolve(statusOf(n.permission));
}
