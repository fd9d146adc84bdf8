/*
 * Connects Huawei's push kit to the shared push service. init requests a token and subscribes to
 * the kit's streams; the token is then written into the same deviceInfo object that init has
 * already returned, so holders of that object see it arrive. Messages and taps go on to the
 * inherited handlers.
 */
import type { DeviceInfo } from '../../models/push/device_info';
import type { HmsPushKit } from '../../platform/push/hms_push_kit';
import type { LocalDataProvider } from '../../providers/local_data_provider';
import { PushNotification } from './push_notification';
import { PushNotificationService, type PushServiceDeps } from './push_notification_service';

export const HUAWEI_DEVICE_TYPE = 3;

/** The local notification's data, as JSON text under `extras.notification.data`; null if none. */
function openedData(event: unknown): unknown {
  // The cast checks nothing at run time; the optional chaining copes with absent levels and the
  // typeof test below with a wrong type.
  const text = (event as { extras?: { notification?: { data?: unknown } } } | null)?.extras
    ?.notification?.data;
  if (typeof text !== 'string') return null;
  try {
    // Valid JSON need not be an object: for '5' this returns a number, which
    // PushNotification.fromMap turns into a push with every field absent.
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Pushes through Huawei Push Kit (devices without Google services). */
export class HuaweiService extends PushNotificationService {
  initialised = false;

  constructor(
    localDataProvider: LocalDataProvider,
    private readonly pushKit: HmsPushKit,
    deps: PushServiceDeps,
  ) {
    super(localDataProvider, deps);
  }

  /** Returns at once: the token usually comes later on the token stream. */
  async init(deviceId: string): Promise<DeviceInfo> {
    this.deviceInfo.device_type = HUAWEI_DEVICE_TYPE;
    this.deviceInfo.device_id = deviceId;
    try {
      this.localDataProvider.getChatPushCount();
      await this.pushKit.setAutoInitEnabled(true);
      this.pushKit.getToken('');
      // A repeated init asks for a token again but must not subscribe twice, or each message would
      // be handled twice.
      if (!this.initialised) {
        this.tokenSubscription = this.pushKit.onTokenStream(
          (token) => {
            this.deviceInfo.token = token;
          },
          (error) => this.receiveTokenError(error),
        );
        this.openedSubscription = this.pushKit.onNotificationOpenedApp((e) => this.routeOpened(e));
        this.messageSubscription = this.pushKit.onMessageReceived(
          (m) => void this.onMessageListen(PushNotification.fromJson(m), m),
        );
        await this.pushKit.removeBackgroundMessageHandler();
        // Set last, so a failure in an earlier step leaves it false and the next init subscribes
        // again.
        this.initialised = true;
      }
    } catch (error) {
      this.initialised = false;
      this.receiveTokenError(error);
    }
    return this.deviceInfo;
  }

  async registerBackgroundHandler(): Promise<void> {
    await this.pushKit.registerBackgroundMessageHandler();
  }

  getInitialMessage(): Promise<unknown> {
    return this.pushKit.getInitialNotification();
  }

  decodeOpenedMessage(message: unknown): PushNotification {
    return PushNotification.fromMap(openedData(message));
  }
}
