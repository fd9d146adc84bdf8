import type { Unsubscribe } from './push_types';

/** A received Huawei message: its payload already decoded into a map. */
export interface HmsRemoteMessage {
  messageId: string | null;
  dataOfMap: Record<string, string>;
}

/**
 * A tapped Huawei notification, as the kit reports it: the local notification's data travels as
 * JSON text under `extras.notification.data`.
 */
export interface HmsOpenedNotification {
  extras: { notification: { data?: string } };
}

/** The kit's calls the Huawei-kind push service makes. */
export interface HmsPushKit {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** Not awaited by callers: the token arrives on the token stream. */
  getToken(scope: string): void;
  onTokenStream(onToken: (token: string) => void, onError: (error: unknown) => void): Unsubscribe;
  onNotificationOpenedApp(listener: (event: HmsOpenedNotification) => void): Unsubscribe;
  onMessageReceived(listener: (message: HmsRemoteMessage) => void): Unsubscribe;
  registerBackgroundMessageHandler(): Promise<boolean>;
  removeBackgroundMessageHandler(): Promise<void>;
  /** The notification that launched the app, once. */
  getInitialNotification(): Promise<HmsOpenedNotification | null>;
}

/** Posts a notification with the kit's attribute map (background context). */
export interface HmsLocalNotifications {
  localNotification(attributes: Record<string, unknown>): Promise<void>;
}
