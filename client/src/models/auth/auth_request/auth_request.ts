/** Sign-in request: no user_id or client_id, only the credentials and the device. */
export class AuthRequest {
  constructor(
    readonly login: string,
    readonly password: string,
    /** "" when the device identifier is unknown. */
    readonly deviceId: string,
  ) {}

  toMap(): Record<string, unknown> {
    return { data: { login: this.login, password: this.password, device_id: this.deviceId } };
  }
}
