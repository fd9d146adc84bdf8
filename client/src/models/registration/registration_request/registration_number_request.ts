/** Asks the service to send the registration SMS to the normalised number. */
export class RegistrationNumberRequest {
  constructor(readonly phoneNumber: string) {}

  toMap(): Record<string, unknown> {
    return { data: { phone_number: this.phoneNumber } };
  }
}
