/// <reference lib="webworker" />
// The app's own service worker: installs at once and takes over open pages. It is the background
// context of pushes: it runs the background handler with its own registry and store, shows the
// notifications, and opens the app when one is tapped.
import { Registry } from './core/registry';
import { setLauncherBadge } from './platform/push/app_badge';
import {
  openFromNotification,
  showProviderNotification,
  workerLocalNotifications,
} from './platform/push/sw_notifications';
import { isBackgroundPush, type BackgroundPushMessage } from './platform/push/sw_protocol';
import { WorkerReporter } from './platform/push/sw_reporter';
import { toRemoteMessage } from './platform/push/firebase_messaging';
import {
  freshLocalDataProvider,
  PushNotificationService,
  type BackgroundPushEnv,
} from './services/push_notification_service/push_notification_service';

declare const self: ServiceWorkerGlobalScope;

const reporter = new WorkerReporter(new URL('config.json', self.registration.scope).href);
const registry = new Registry();

function envFor(provider: BackgroundPushMessage['provider']): BackgroundPushEnv {
  return {
    registry,
    // The page chose the provider; the message says which one delivered it.
    isGoogleServices: async () => provider === 'fcm',
    createLocalDataProvider: freshLocalDataProvider,
    localNotifications: workerLocalNotifications(self),
    setBadge: setLauncherBadge,
    reporter,
  };
}

async function handleBackgroundPush({ provider, message }: BackgroundPushMessage): Promise<void> {
  if (provider === 'fcm') {
    await showProviderNotification(self, message).catch((e: unknown) =>
      reporter.captureException(e),
    );
    await PushNotificationService.messagingBackgroundHandler(
      toRemoteMessage(message),
      envFor(provider),
    );
  } else {
    const hmsMessage = { messageId: message.message_id, dataOfMap: message.data };
    await PushNotificationService.messagingBackgroundHandler(hmsMessage, envFor(provider));
  }
}

// One push at a time, so that the counters' read-increment-write sequences do not overlap.
let queue: Promise<void> = Promise.resolve();

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('message', (event) => {
  if (!isBackgroundPush(event.data)) return;
  const push = event.data;
  queue = queue.then(() => handleBackgroundPush(push)).catch(() => undefined);
  event.waitUntil(queue);
});

self.addEventListener('notificationclick', (event) => {
  const opening = openFromNotification(self, event.notification).catch((e: unknown) =>
    reporter.captureException(e),
  );
  try {
    event.waitUntil(opening);
  } catch {
    // A click dispatched by script cannot extend the event; the work goes on regardless.
  }
});

export {};
