import {
  toRemoteMessage,
  type FirebaseMessaging,
  type FirebasePlatform,
  type RemoteMessage,
} from './firebase_messaging';
import {
  notificationPermission,
  requestNotificationPermissionAfterFirstScreen,
} from './notification_permission';
import { launchNotification, onNotificationOpened } from './opened_notifications';
import { pageRelayConnection, type RelayConnection } from './relay_connection';
import {
  onServiceWorkerMessage,
  registerAppServiceWorkerAfterFirstScreen,
} from './service_worker_link';
import { asForegroundPush } from './fcm_payload';

const isRemoteMessage = (v: unknown): v is RemoteMessage =>
  typeof v === 'object' && v !== null && typeof (v as RemoteMessage).data === 'object';

/** Firebase messaging over the push relay (provider "fcm"). */
class RelayFirebaseMessaging implements FirebaseMessaging {
  constructor(private readonly connection: RelayConnection) {}

  async getNotificationSettings() {
    return notificationPermission();
  }

  // The relay's token needs no permission, so the start does not wait for the prompt.
  requestPermission() {
    return requestNotificationPermissionAfterFirstScreen();
  }

  // The page never shows a notification for a foreground message anyway.
  async setForegroundNotificationPresentationOptions(): Promise<void> {}

  /** The relay's messages, and pushes the worker hands to this page while it is visible. */
  onMessage(listener: (message: RemoteMessage) => void) {
    const relay = this.connection.onMessage((m) => listener(toRemoteMessage(m)));
    const worker = onServiceWorkerMessage((data) => {
      const message = asForegroundPush(data);
      if (message) listener(message);
    });
    return () => {
      relay();
      worker();
    };
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void) {
    return onNotificationOpened('fcm', (event) => {
      if (isRemoteMessage(event)) listener(event);
    });
  }

  getToken() {
    return this.connection.token();
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    const event = await launchNotification('fcm');
    return isRemoteMessage(event) ? event : null;
  }
}

export class RelayFirebasePlatform implements FirebasePlatform {
  constructor(private readonly connection: RelayConnection = pageRelayConnection('fcm')) {}

  async initializeApp(): Promise<void> {}

  messaging(): FirebaseMessaging {
    return new RelayFirebaseMessaging(this.connection);
  }

  // Until the worker is there, a push is handled by the page as if it were visible.
  async enableBackgroundMessages(): Promise<void> {
    registerAppServiceWorkerAfterFirstScreen();
    this.connection.setBackgroundHandler(true);
  }
}
