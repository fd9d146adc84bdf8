/*
 * Decodes the answer to a number's confirmation. The data object is required but both its members
 * may be missing, so data: {} passes while an answer without data is rejected. toMap writes the
 * same data shape, which lets an encoded record be decoded again.
 */
import { anyObject, checked, decodeRecord, int, map, optional, z } from '../../decode';

const schema = map(
  z.object({
    code: checked(int),
    data: z.object({ phone_number: optional(z.string()), sms_code: optional(z.string()) }),
    result: checked(anyObject),
  }),
  (m) => new RegistrationPasswordResponse(m.data.phone_number, m.data.sms_code),
);

/** The answer to the confirmation: decoded to check its shape, its values are not used. */
export class RegistrationPasswordResponse {
  constructor(
    readonly phoneNumber?: string,
    readonly smsCode?: string,
  ) {}

  static fromMap(json: unknown): RegistrationPasswordResponse {
    return decodeRecord('RegistrationPasswordResponse', schema, json);
  }

  toMap(): Record<string, unknown> {
    return { data: { phone_number: this.phoneNumber, sms_code: this.smsCode } };
  }
}
