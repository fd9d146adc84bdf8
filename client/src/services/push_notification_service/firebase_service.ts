import type { DeviceInfo } from '../../models/push/device_info';
import type { FirebaseMessaging, FirebasePlatform } from '../../platform/push/firebase_messaging';
import { RelayFirebasePlatform } from '../../platform/push/relay_firebase';
import type { LocalDataProvider } from '../../providers/local_data_provider';
import { PushNotification } from './push_notification';
import { PushNotificationService, type PushServiceDeps } from './push_notification_service';
import { webPushServiceDeps } from './web_push_deps';

export const FIREBASE_DEVICE_TYPE = 2;

/** Pushes through Firebase Cloud Messaging (devices with Google services). */
export class FirebaseService extends PushNotificationService {
  /** Null until initialisation succeeds, and again after a failure. */
  messaging: FirebaseMessaging | null = null;

  constructor(
    localDataProvider: LocalDataProvider,
    private readonly platform: FirebasePlatform = new RelayFirebasePlatform(),
    deps: PushServiceDeps = webPushServiceDeps(),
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
      this.deviceInfo.token = await this.messaging.getToken();
    } catch (error) {
      this.messaging = null;
      this.receiveTokenError(error);
    }
    return this.deviceInfo;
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
