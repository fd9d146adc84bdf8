import { z } from 'zod';
import { decodeRecord } from '../../decode';

const schema = z.object({
  code: z.number().int().nullish(),
  data: z.object({ phone_number: z.string().nullish(), sms_code: z.string().nullish() }),
  result: z.record(z.string(), z.unknown()).nullish(),
});

/** The answer to the confirmation: decoded to check its shape, its values are not used. */
export class RegistrationPasswordResponse {
  constructor(
    readonly phoneNumber: string | null = null,
    readonly smsCode: string | null = null,
  ) {}

  static fromMap(json: unknown): RegistrationPasswordResponse {
    const m = decodeRecord('RegistrationPasswordResponse', schema, json);
    return new RegistrationPasswordResponse(m.data.phone_number ?? null, m.data.sms_code ?? null);
  }

  toMap(): Record<string, unknown> {
    return { data: { phone_number: this.phoneNumber, sms_code: this.smsCode } };
  }
}
