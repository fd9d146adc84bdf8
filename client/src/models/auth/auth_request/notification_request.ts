import type { DeviceInfo } from '../../push/device_info';

/** Registers this phone's push token for the signed-in account (ids null when none). */
export class NotificationRequest {
  constructor(
    readonly clientId: number | null,
    readonly deviceInfo: DeviceInfo,
    readonly userId: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return { client_id: this.clientId, data: this.deviceInfo.toMap(), user_id: this.userId };
  }
}
