/**
 * Body of a balance query: the account's identifiers travel beside an empty data object.
 */
export class BalanceRequest {
  constructor(
    readonly clientId: number | null,
    readonly userId: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return { data: {}, client_id: this.clientId, user_id: this.userId };
  }
}
