/// <reference lib="webworker" />
// The service worker's push side: pushes delivered by the browser's push service (FCM's web data
// messages), relay messages the page hands over while hidden, and taps on notifications. It is
// the background context: its own registry and store, shared with the pages only on disk.
import { observable } from 'mobx';
import { preferenceBackend } from '../../platform/storage';
import { loadAppConfig, type AppConfig } from '../../config/app_config';
import { Registry } from '../../core/registry';
import { LocalDataProvider } from '../../providers/local_data_provider';
import { alertOf } from './push_alerts';
import { PushNotification } from './push_notification';
import { PushNotificationService } from './push_notification_service';
import type { AlertsStore } from '../../platform/alerts/alert_item';
import { IdbAlertsStore } from '../../platform/alerts/idb_alerts_store';
import { setLauncherBadge } from '../../platform/push/app_badge';
import { asFcmDataMessage, foregroundPushOf } from '../../platform/push/fcm_payload';
import type { RemoteMessage } from '../../platform/push/firebase_messaging';
import type { PushProvider } from '../../platform/push/push_types';
import {
  openFromNotification,
  shownAlertOf,
  showProviderNotification,
  SNOOZE_ACTION,
  workerLocalNotifications,
  type ShownAlert,
} from '../../platform/push/sw_notifications';
import {
  asRelayMessage,
  isBackgroundPush,
  type BackgroundPushMessage,
} from '../../platform/push/sw_protocol';
import { WorkerReporter } from '../../platform/push/sw_reporter';
import { rememberHandled } from '../../platform/push/handled_messages';

const SNOOZE_FROM_NOTIFICATION_MS = 3_600_000;

export interface PushWorkerDeps {
  inbox: AlertsStore;
  now(): number;
}

/** A fresh store for a context without one, with its own chat counter at 0. */
function freshLocalDataProvider(): LocalDataProvider {
  return new LocalDataProvider(observable.box(0), preferenceBackend());
}

export function installPushHandlers(
  scope: ServiceWorkerGlobalScope,
  deps: PushWorkerDeps = { inbox: new IdbAlertsStore(), now: () => Date.now() },
): void {
  const configUrl = new URL('config.json', scope.registration.scope).href;
  const reporter = new WorkerReporter(configUrl);
  const registry = new Registry();
  let config: Promise<AppConfig> | undefined;
  const appConfig = () => (config ??= loadAppConfig(fetch, configUrl));

  /** The worker's store, re-read: a page may have changed it since the last push. */
  async function store(): Promise<LocalDataProvider> {
    if (registry.isRegistered(LocalDataProvider)) {
      const local = registry.find(LocalDataProvider);
      await local.reload();
      return local;
    }
    const local = registry.put(LocalDataProvider, freshLocalDataProvider());
    await local.whenOpen();
    return local;
  }

  /**
   * `pageDecided`: the relay's page handed the message over because it is hidden (the page
   * knows that better than the worker, which sees only the window's state).
   */
  async function handle(
    provider: PushProvider,
    message: RemoteMessage,
    pageDecided: boolean,
  ): Promise<void> {
    // A message the relay and the push service both bring, or one handed over twice, counts once.
    if (message.messageId && !(await rememberHandled(message.messageId))) return;
    const push = PushNotification.fromJson(message);
    const alert = alertOf(message, push, deps.now());
    if (!pageDecided && (await handToVisiblePage(message))) {
      if (alert) await deps.inbox.add(alert);
      return;
    }
    const local = await store();
    const silent = !!push.camera_id && local.cameraSnoozeUntil(push.camera_id, deps.now()) !== null;
    const shown = {
      silent,
      alert: {
        id: alert?.id ?? null,
        userId: push.user_id,
        cameraId: push.isChat ? null : push.camera_id,
      },
    };
    if (provider === 'fcm') {
      await showProviderNotification(scope, message, shown).catch((e: unknown) =>
        reporter.captureException(e),
      );
    }
    const received =
      provider === 'fcm' ? message : { messageId: message.messageId, dataOfMap: message.data };
    await PushNotificationService.messagingBackgroundHandler(received, {
      registry,
      isGoogleServices: async () => provider === 'fcm',
      createLocalDataProvider: freshLocalDataProvider,
      localNotifications: workerLocalNotifications(scope, shown),
      setBadge: setLauncherBadge,
      reporter,
    });
    if (alert) await deps.inbox.add(alert).catch((e: unknown) => reporter.captureException(e));
  }

  /** A visible page takes the push as a foreground message, as Firebase hands it over. */
  async function handToVisiblePage(message: RemoteMessage): Promise<boolean> {
    const windows = await scope.clients.matchAll({ type: 'window', includeUncontrolled: true });
    const visible = windows.filter((w) => w.visibilityState === 'visible');
    for (const w of visible) w.postMessage(foregroundPushOf(message));
    return visible.length > 0;
  }

  /** The relay's own copy of a message the page named; nothing a document says is shown. */
  async function fromRelay(handOff: BackgroundPushMessage): Promise<RemoteMessage | null> {
    const base = (await appConfig()).pushRelayUrl.replace(/\/+$/, '');
    const query = new URLSearchParams({ token: handOff.token, id: handOff.message_id });
    const response = await fetch(`${base}/message?${query}`, { cache: 'no-store' });
    if (!response.ok) return null;
    const relayed = asRelayMessage(await response.json());
    if (!relayed || relayed.message_id !== handOff.message_id) return null;
    return { messageId: relayed.message_id, data: relayed.data };
  }

  async function snooze(alert: ShownAlert | null): Promise<void> {
    if (!alert?.cameraId) return;
    const local = await store();
    const now = deps.now();
    await local.setCameraSnooze(alert.cameraId, now + SNOOZE_FROM_NOTIFICATION_MS, now);
  }

  // One push at a time, so that the counters' read-increment-write sequences do not overlap.
  let queue: Promise<void> = Promise.resolve();
  const enqueue = (task: () => Promise<void>) => {
    queue = queue.then(task).catch((e: unknown) => reporter.captureException(e));
    return queue;
  };

  const extend = (event: ExtendableEvent, work: Promise<unknown>) => {
    try {
      event.waitUntil(work);
    } catch {
      // A click dispatched by script cannot extend the event; the work goes on regardless.
    }
  };

  scope.addEventListener('push', (event) => {
    let payload: unknown = null;
    try {
      payload = event.data?.json();
    } catch {
      payload = null;
    }
    const message = asFcmDataMessage(payload);
    if (!message) return;
    event.waitUntil(enqueue(() => handle('fcm', message, false)));
  });

  scope.addEventListener('message', (event) => {
    if (!isBackgroundPush(event.data)) return;
    const handOff = event.data;
    event.waitUntil(
      enqueue(async () => {
        const message = await fromRelay(handOff);
        if (message) await handle(handOff.provider, message, true);
      }),
    );
  });

  scope.addEventListener('notificationclick', (event) => {
    const notification = event.notification;
    const alert = shownAlertOf(notification.data);
    if (event.action === SNOOZE_ACTION) {
      notification.close();
      extend(
        event,
        snooze(alert).catch((e: unknown) => reporter.captureException(e)),
      );
      return;
    }
    const markRead =
      alert?.id && alert.userId ? deps.inbox.markRead(alert.userId, [alert.id]) : Promise.resolve();
    const opening = Promise.all([markRead, openFromNotification(scope, notification)]).catch(
      (e: unknown) => reporter.captureException(e),
    );
    extend(event, opening);
  });
}
