// Group management requests; `user_id` and `client_id` are the signed-in account's.

abstract class GroupRequest {
  constructor(
    readonly userId: number | null,
    readonly clientId: number | null,
  ) {}

  /**
   * Holds only what is particular to one request; `toMap` calls it afresh and wraps it with the
   * account's identifiers.
   */
  protected abstract data(): Record<string, unknown>;

  /**
   * Identifiers that are null are sent as explicit nulls, since the keys are written regardless.
   */
  toMap(): Record<string, unknown> {
    return { data: this.data(), user_id: this.userId, client_id: this.clientId };
  }
}

/** The account's identifiers go both at the top level and inside `data`. */
export class NewGroupRequest extends GroupRequest {
  constructor(
    userId: number | null,
    clientId: number | null,
    readonly name: string,
  ) {
    super(userId, clientId);
  }

  protected data() {
    return { client_id: this.clientId, name: this.name, user_id: this.userId };
  }
}

export class EditGroupRequest extends GroupRequest {
  constructor(
    userId: number | null,
    clientId: number | null,
    readonly groupId: number,
    readonly name: string,
  ) {
    super(userId, clientId);
  }

  /**
   * `id` is the group's here, while the account's identifiers stay at the top level.
   */
  protected data() {
    return { id: this.groupId, name: this.name };
  }
}

export class DeleteGroupRequest extends GroupRequest {
  constructor(
    userId: number | null,
    clientId: number | null,
    readonly groupId: number,
  ) {
    super(userId, clientId);
  }

  protected data() {
    return { id: this.groupId };
  }
}

/** Sent to both addCamera and delCamera. */
export class AddOrDeleteCameraFromGroupRequest extends GroupRequest {
  /**
   * Camera comes before group, and both are plain numbers, so the compiler does not notice a swap:
   * (101, 5, 7, 3) gives `data` of camera_id 7 and group_id 3, with user_id 101 and client_id 5.
   */
  constructor(
    userId: number | null,
    clientId: number | null,
    readonly cameraId: number,
    readonly groupId: number,
  ) {
    super(userId, clientId);
  }

  protected data() {
    return { camera_id: this.cameraId, group_id: this.groupId };
  }
}
