/** The form of one user; when creating, `client_id` and `id` are the owner's own. */
export class AddOrEditUserData {
  constructor(
    readonly clientId: number | null,
    readonly id: number | null,
    readonly login: string,
    readonly name: string,
    readonly password: string,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      client_id: this.clientId,
      id: this.id,
      login: this.login,
      name: this.name,
      password: this.password,
    };
  }
}

/** Create and edit: `user_id` is the owner's, `client_id` the owner's (create) or the user's (edit). */
export class AddOrEditUserRequest {
  constructor(
    readonly data: AddOrEditUserData,
    readonly userId: number | null,
    readonly clientId: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return { data: this.data.toMap(), user_id: this.userId, client_id: this.clientId };
  }
}
