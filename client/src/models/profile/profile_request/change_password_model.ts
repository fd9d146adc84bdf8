/** The new password of an account; the envelope carries `client_id` and no `user_id`. */
export class ChangePasswordModel {
  constructor(
    readonly id: number | null,
    readonly password: string,
    readonly clientId: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return { data: { id: this.id, password: this.password }, client_id: this.clientId };
  }
}
