/** Camera records of one group: its cameras and its owner as a one-element list. */
export class CameraRequest {
  constructor(
    readonly cameraIds: number[],
    readonly groupClientId: number,
    readonly userId: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      data: { id: [...this.cameraIds], client_id: [this.groupClientId] },
      user_id: this.userId,
    };
  }
}
