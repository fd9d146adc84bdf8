/** Confirms the number with the password the SMS brought. */
export class RegistrationPasswordRequest {
  constructor(
    readonly phoneNumber: string,
    readonly smsCode: string,
  ) {}

  toMap(): Record<string, unknown> {
    return { data: { phone_number: this.phoneNumber, sms_code: this.smsCode } };
  }
}
