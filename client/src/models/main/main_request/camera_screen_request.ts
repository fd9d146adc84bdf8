/** Snapshot addresses of every camera of the main group, in one request. */
export class CameraScreenRequest {
  static readonly screenMethod = 2;
  static readonly screenType = 'hash';

  constructor(
    readonly cameraIds: number[],
    /** The main group's owner. */
    readonly clientId: number,
    readonly userId: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      data: {
        id: [...this.cameraIds],
        screen_method: CameraScreenRequest.screenMethod,
        screen_type: CameraScreenRequest.screenType,
      },
      client_id: this.clientId,
      user_id: this.userId,
    };
  }
}
