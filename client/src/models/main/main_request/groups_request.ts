/** The account's groups: `data.id` is the account's `group` list (null when it has none). */
export class GroupsRequest {
  constructor(
    readonly groupIds: number[] | null,
    readonly userId: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return { data: { id: this.groupIds }, user_id: this.userId };
  }
}
