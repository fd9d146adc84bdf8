import { DeviceInfo } from '../../models/push/device_info';
import { PushNotificationService } from './push_notification_service';

export const FIREBASE_DEVICE_TYPE = 2;

export class FirebaseService extends PushNotificationService {
  readonly deviceInfo = new DeviceInfo();

  async init(deviceId: string): Promise<DeviceInfo> {
    this.deviceInfo.device_type = FIREBASE_DEVICE_TYPE;
    this.deviceInfo.device_id = deviceId;
    // The token and the subscriptions come with the push feature.
    return this.deviceInfo;
  }
}
