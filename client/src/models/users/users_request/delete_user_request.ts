/** Names only the deleted user: no `user_id`, no `client_id`. */
export class DeleteUserRequest {
  constructor(readonly id: number) {}

  toMap(): Record<string, unknown> {
    return { data: { id: this.id } };
  }
}
