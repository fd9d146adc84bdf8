import type { DeviceInfo } from '../../models/push/device_info';
import type { FirebaseMessaging, FirebasePlatform } from '../../platform/push/firebase_messaging';
import type { LocalDataProvider } from '../../providers/local_data_provider';
import { PushNotification } from './push_notification';
import { PushNotificationService, type PushServiceDeps } from './push_notification_service';

export const FIREBASE_DEVICE_TYPE = 2;

/** Pushes through Firebase Cloud Messaging (devices with Google services). */
export class FirebaseService extends PushNotificationService {
  /** Null until initialisation succeeds, and again after a failure. */
  messaging: FirebaseMessaging | null = null;

  constructor(
    localDataProvider: LocalDataProvider,
    private readonly platform: FirebasePlatform,
    deps: PushServiceDeps,
  ) {
    super(localDataProvider, deps);
  }

  async init(deviceId: string): Promise<DeviceInfo> {
    this.deviceInfo.device_type = FIREBASE_DEVICE_TYPE;
    this.deviceInfo.device_id = deviceId;
    try {
      this.localDataProvider.getChatPushCount();
      if (this.messaging === null) {
        await this.platform.initializeApp();
        const messaging = this.platform.messaging();
        this.messaging = messaging;
        await messaging.getNotificationSettings();
        await messaging.requestPermission({
          alert: true,
          announcement: true,
          criticalAlert: true,
          sound: true,
          badge: false,
          carPlay: false,
          provisional: false,
        });
        await messaging.setForegroundNotificationPresentationOptions({
          alert: false,
          badge: false,
          sound: false,
        });
        this.openedSubscription = messaging.onMessageOpenedApp((m) => this.routeOpened(m));
        this.messageSubscription = messaging.onMessage(
          (m) => void this.onMessageListen(PushNotification.fromJson(m), m),
        );
      }
      // A first start gets its token over the network. The sign-in screen has no use for it, so
      // the start goes on; whoever sends the token waits for it (settledToken).
      const messaging = this.messaging;
      this.tokenAsked = messaging.getToken().then(
        (token) => {
          if (this.messaging === messaging) this.deviceInfo.token = token;
        },
        (error: unknown) => {
          if (this.messaging !== messaging) return;
          this.messaging = null;
          this.receiveTokenError(error);
        },
      );
    } catch (error) {
      this.messaging = null;
      this.receiveTokenError(error);
    }
    return this.deviceInfo;
  }

  /**
   * Asks for the token again (the SDK renews an old one); true when it changed, so the caller
   * registers the phone anew. A failure keeps the token there was.
   */
  override async refreshToken(): Promise<boolean> {
    if (!this.messaging) return false;
    try {
      const token = await this.messaging.getToken();
      if (token === this.deviceInfo.token) return false;
      this.deviceInfo.token = token;
      return true;
    } catch (error) {
      this.deps.reporter().captureException(error);
      return false;
    }
  }

  registerBackgroundHandler(): Promise<void> {
    return this.platform.enableBackgroundMessages();
  }

  async getInitialMessage(): Promise<unknown> {
    return this.messaging ? this.messaging.getInitialMessage() : null;
  }

  decodeOpenedMessage(message: unknown): PushNotification {
    return PushNotification.fromJson(message);
  }
}
