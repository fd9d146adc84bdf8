/** Live stream addresses of a group's cameras. */
export class CameraStreamUrlsRequest {
  constructor(
    readonly cameraIds: number[],
    readonly userId: number | null,
    readonly clientId: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return { user_id: this.userId, client_id: this.clientId, data: { ids: [...this.cameraIds] } };
  }
}
