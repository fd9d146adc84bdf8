/** The signed-in owner's sub-users; the owner's `id` goes both inside `data` and as `user_id`. */
export class UsersRequest {
  constructor(readonly userId: number | null) {}

  toMap(): Record<string, unknown> {
    return { data: { id: this.userId }, user_id: this.userId };
  }
}
