/** The phone as a push endpoint. `device_type`: 2 Firebase Cloud Messaging, 3 Huawei Push Kit. */
export class DeviceInfo {
  constructor(
    public device_id: string | null = null,
    public device_type: number | null = null,
    public token: string | null = null,
  ) {}

  toMap(): Record<string, unknown> {
    return { device_id: this.device_id, device_type: this.device_type, token: this.token };
  }
}
