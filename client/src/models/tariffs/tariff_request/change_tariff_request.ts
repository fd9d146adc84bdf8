/** A camera's new tariff; `client_id` is the camera's owner, not necessarily the account. */
export class ChangeTariffRequest {
  constructor(
    readonly cameraClientId: number | null,
    readonly userId: number | null,
    readonly cameraId: number,
    readonly tariffId: number,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      client_id: this.cameraClientId,
      user_id: this.userId,
      data: { id: this.cameraId, tarif_id: this.tariffId },
    };
  }
}
