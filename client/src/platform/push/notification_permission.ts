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
