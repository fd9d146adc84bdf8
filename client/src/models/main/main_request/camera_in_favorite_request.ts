/** Adds a camera to, or removes it from, the account's favourites. */
export class CameraInFavoriteRequest {
  constructor(
    readonly cameraId: number,
    readonly clientId: number | null,
    readonly userId: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return { client_id: this.clientId, data: { camera_id: this.cameraId }, user_id: this.userId };
  }
}
