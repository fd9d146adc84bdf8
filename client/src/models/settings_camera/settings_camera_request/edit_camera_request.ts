/** The rename: `name` goes exactly as typed. */
export class EditCameraData {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  toMap(): Record<string, unknown> {
    return { id: this.id, name: this.name };
  }
}

export class EditCameraRequest {
  constructor(
    readonly data: EditCameraData,
    readonly userId: number | null,
    readonly clientId: number | null,
  ) {}

  /**
   * Nests the rename under `data` and keeps both ids beside it; a null id stays in the map as null
   * instead of being left out.
   */
  toMap(): Record<string, unknown> {
    return { data: this.data.toMap(), user_id: this.userId, client_id: this.clientId };
  }
}
