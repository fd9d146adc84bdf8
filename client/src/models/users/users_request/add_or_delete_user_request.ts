/** Gives or takes a user's access to a group; `user_id` is the owner's, `client_id` the user's. */
export class AddOrDeleteUserRequest {
  constructor(
    readonly groupId: number,
    readonly editedUserId: number | null,
    readonly userId: number | null,
    readonly clientId: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      data: { group_id: this.groupId, user_id: this.editedUserId },
      user_id: this.userId,
      client_id: this.clientId,
    };
  }
}
