import type { DeviceInfo } from '../../models/push/device_info';
import type { LocalDataProvider } from '../../providers/local_data_provider';

/** The push channel in use; registered under this base type whichever provider it is. */
export abstract class PushNotificationService {
  abstract readonly deviceInfo: DeviceInfo;

  constructor(readonly localDataProvider: LocalDataProvider) {}

  /** Obtains the push token for this device; never fails (the token stays null on errors). */
  abstract init(deviceId: string): Promise<DeviceInfo>;
}
