/** Turns this phone's pushes on or off for the signed-in account. */
export class EnableNotificationRequest {
  constructor(
    readonly clientId: number | null,
    /** "" when the device identifier is unknown. */
    readonly deviceId: string,
    readonly token: string,
    readonly enable: boolean,
    readonly userId: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      client_id: this.clientId,
      data: { device_id: this.deviceId, token: this.token, enable: this.enable },
      user_id: this.userId,
    };
  }
}
