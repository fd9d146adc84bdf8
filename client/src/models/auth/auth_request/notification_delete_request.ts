/** Removes this phone's push registration for one account (not necessarily the signed-in one). */
export class NotificationDeleteRequest {
  constructor(
    readonly clientId: number | null,
    /** "" when the device identifier is unknown. */
    readonly deviceId: string,
    readonly userId: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return { client_id: this.clientId, data: { device_id: this.deviceId }, user_id: this.userId };
  }
}
