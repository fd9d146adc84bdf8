import { DeviceInfo } from '../../models/push/device_info';
import { PushNotificationService } from './push_notification_service';

export const HUAWEI_DEVICE_TYPE = 3;

export class HuaweiService extends PushNotificationService {
  readonly deviceInfo = new DeviceInfo();
  initialised = false;

  async init(deviceId: string): Promise<DeviceInfo> {
    this.deviceInfo.device_type = HUAWEI_DEVICE_TYPE;
    this.deviceInfo.device_id = deviceId;
    // The token stream and the subscriptions come with the push feature.
    return this.deviceInfo;
  }
}
