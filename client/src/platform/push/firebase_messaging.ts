import type { RelayMessage, Unsubscribe } from './push_types';

/** A received Firebase message, as the app reads it. */
export interface RemoteMessage {
  messageId: string | null;
  data: Record<string, string>;
}

export const toRemoteMessage = (m: RelayMessage): RemoteMessage => ({
  messageId: m.message_id,
  data: m.data,
});

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined';

export interface PermissionRequest {
  alert: boolean;
  announcement: boolean;
  criticalAlert: boolean;
  sound: boolean;
  badge: boolean;
  carPlay: boolean;
  provisional: boolean;
}

/** The messaging calls the Firebase-kind push service makes. */
export interface FirebaseMessaging {
  getNotificationSettings(): Promise<AuthorizationStatus>;
  requestPermission(request: PermissionRequest): Promise<AuthorizationStatus>;
  setForegroundNotificationPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  getToken(): Promise<string | null>;
  /** The message whose notification launched the app, once. */
  getInitialMessage(): Promise<RemoteMessage | null>;
}

/** Firebase itself: the application, its messaging, and the background hand-over. */
export interface FirebasePlatform {
  initializeApp(): Promise<void>;
  messaging(): FirebaseMessaging;
  /** Pushes that arrive while no page is visible go to the background handler. */
  enableBackgroundMessages(): Promise<void>;
}
