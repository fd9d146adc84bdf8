/*
 * Adapts Firebase's web messaging SDK to the app's messaging interface, taking the browser's
 * permission, service worker and notification calls as replaceable functions. `initializeApp` has
 * to finish before `messaging()` is called, because it stores the loaded SDK and its messaging
 * instance, which the returned object then works on. Foreground messages come from the SDK, while
 * opened notifications come from the app's own notification code as untyped events and are checked
 * before they reach a listener.
 */
import type { Messaging } from 'firebase/messaging';
import type { FirebaseAppHolder, MessagingModule } from '../firebase/firebase_sdk';
import type { FirebaseMessaging, FirebasePlatform, RemoteMessage } from './firebase_messaging';
import { notificationPermission, requestNotificationPermission } from './notification_permission';
import { launchNotification, onNotificationOpened } from './opened_notifications';
import { appServiceWorkerRegistration, registerAppServiceWorker } from './service_worker_link';

/**
 * A bare string, `undefined` or an object without `data` fails this check, so the callers below
 * ignore it or answer null.
 */
const isRemoteMessage = (v: unknown): v is RemoteMessage =>
  typeof v === 'object' && v !== null && typeof (v as RemoteMessage).data === 'object';

/** What the platform reaches besides Firebase; tests give fakes. */
export interface WebFirebaseDeps {
  serviceWorker(): Promise<ServiceWorkerRegistration | undefined>;
  onOpened(listener: (event: unknown) => void): () => void;
  launch(): Promise<unknown>;
  permission(): ReturnType<typeof notificationPermission>;
  requestPermission(): ReturnType<typeof requestNotificationPermission>;
}

export const webFirebaseDeps = (): WebFirebaseDeps => ({
  // Registering first means a token request does not depend on `enableBackgroundMessages` having
  // run earlier.
  serviceWorker: async () => {
    await registerAppServiceWorker();
    return appServiceWorkerRegistration();
  },
  onOpened: (listener) => onNotificationOpened('fcm', listener),
  launch: () => launchNotification('fcm'),
  permission: notificationPermission,
  requestPermission: requestNotificationPermission,
});

/**
 * Firebase Cloud Messaging through Firebase's web SDK: the token is the app's own service worker's
 * push subscription under the VAPID key, so the service's sender reaches the worker with no page
 * open; foreground messages come through the SDK's `onMessage`.
 */
export class WebFirebasePlatform implements FirebasePlatform {
  private state: { sdk: MessagingModule; messaging: Messaging } | undefined;

  constructor(
    private readonly holder: FirebaseAppHolder,
    private readonly deps: WebFirebaseDeps = webFirebaseDeps(),
  ) {}

  async initializeApp(): Promise<void> {
    const { app, modules } = await this.holder.get();
    const sdk = await modules.messaging();
    // The state is set only after this check, so in an unsupported browser a first `initializeApp`
    // rejects and `messaging()` keeps throwing.
    if (!(await sdk.isSupported())) throw new Error('Firebase messaging: not supported here');
    this.state = { sdk, messaging: sdk.getMessaging(app) };
  }

  messaging(): FirebaseMessaging {
    const state = this.state;
    if (!state) throw new Error('Firebase messaging: the app is not initialised');
    const { sdk, messaging } = state;
    const deps = this.deps;
    const vapidKey = this.holder.settings.vapidKey;
    return {
      getNotificationSettings: async () => deps.permission(),
      requestPermission: () => deps.requestPermission(),
      // The SDK shows nothing for a foreground message anyway.
      setForegroundNotificationPresentationOptions: async () => undefined,
      // Listeners get a uniform shape: a payload with neither field arrives as `{ messageId: null,
      // data: {} }`.
      onMessage: (listener) =>
        sdk.onMessage(messaging, (payload) =>
          listener({ messageId: payload.messageId ?? null, data: payload.data ?? {} }),
        ),
      onMessageOpenedApp: (listener) =>
        deps.onOpened((event) => {
          if (isRemoteMessage(event)) listener(event);
        }),
      async getToken() {
        const serviceWorkerRegistration = await deps.serviceWorker();
        if (!serviceWorkerRegistration) throw new Error('Firebase messaging: no service worker');
        // Without an explicit registration the SDK would register its own default worker file, and
        // the token would belong to that worker instead.
        return sdk.getToken(messaging, { vapidKey, serviceWorkerRegistration });
      },
      async getInitialMessage() {
        const event = await deps.launch();
        return isRemoteMessage(event) ? event : null;
      },
    };
  }

  /** The worker handles the push events itself (sw_push.ts). */
  async enableBackgroundMessages(): Promise<void> {
    await registerAppServiceWorker();
  }
}
