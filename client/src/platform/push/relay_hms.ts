/*
 * Puts the app's Huawei push interface on top of a relay connection. Tokens do not come back from
 * the call that asks for them: they go to the listeners subscribed through the token stream, so a
 * caller subscribes first and asks afterwards. Messages come straight from the connection, renamed
 * to the kit's fields, while tapped notifications come from the opened-notification module and
 * pass a shape check.
 */
import type { HmsOpenedNotification, HmsPushKit, HmsRemoteMessage } from './hms_push_kit';
import { requestNotificationPermissionAfterFirstScreen } from './notification_permission';
import { launchNotification, onNotificationOpened } from './opened_notifications';
import { pageRelayConnection, type RelayConnection } from './relay_connection';
import { registerAppServiceWorkerAfterFirstScreen } from './service_worker_link';

const isOpenedNotification = (v: unknown): v is HmsOpenedNotification =>
  typeof v === 'object' && v !== null && typeof (v as HmsOpenedNotification).extras === 'object';

/** Huawei Push Kit over the push relay (provider "hms"). */
export class RelayHmsPushKit implements HmsPushKit {
  private readonly tokenListeners = new Set<{
    onToken: (token: string) => void;
    onError: (error: unknown) => void;
  }>();

  constructor(private readonly connection: RelayConnection = pageRelayConnection('hms')) {}

  /** Local notifications need the browser's permission, which the phone gives without asking. */
  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    // Turning auto init off does nothing here; the typeof test keeps a browser without
    // Notification from throwing a ReferenceError.
    if (enabled && typeof Notification !== 'undefined')
      await requestNotificationPermissionAfterFirstScreen();
  }

  getToken(_scope: string): void {
    // The listeners are looked up when the promise settles, so one added while it is pending still
    // hears the result. The connection shares one promise between requests, so asking again can
    // announce the same token twice.
    this.connection.token().then(
      (token) => this.tokenListeners.forEach((l) => l.onToken(token)),
      (error: unknown) => this.tokenListeners.forEach((l) => l.onError(error)),
    );
  }

  onTokenStream(onToken: (token: string) => void, onError: (error: unknown) => void) {
    const entry = { onToken, onError };
    this.tokenListeners.add(entry);
    return () => void this.tokenListeners.delete(entry);
  }

  onNotificationOpenedApp(listener: (event: HmsOpenedNotification) => void) {
    return onNotificationOpened('hms', (event) => {
      if (isOpenedNotification(event)) listener(event);
    });
  }

  onMessageReceived(listener: (message: HmsRemoteMessage) => void) {
    return this.connection.onMessage((m) =>
      listener({ messageId: m.message_id, dataOfMap: m.data }),
    );
  }

  // Until the worker is there, a push is handled by the page as if it were visible.
  async registerBackgroundMessageHandler(): Promise<boolean> {
    registerAppServiceWorkerAfterFirstScreen();
    this.connection.setBackgroundHandler(true);
    return true;
  }

  async removeBackgroundMessageHandler(): Promise<void> {
    // The worker stays registered; messages for a hidden page go to the page's listeners again.
    this.connection.setBackgroundHandler(false);
  }

  async getInitialNotification(): Promise<HmsOpenedNotification | null> {
    const event = await launchNotification('hms');
    return isOpenedNotification(event) ? event : null;
  }
}
