/** A card top-up of `sum` roubles; `binding_id` is always empty (no saved card). */
export class PaymentServiceRequest {
  constructor(
    readonly sum: number,
    readonly clientId: number | null,
    readonly userId: number | null,
  ) {}

  toMap(): Record<string, unknown> {
    return {
      data: { binding_id: '', sum: this.sum },
      client_id: this.clientId,
      user_id: this.userId,
    };
  }
}
