import { anyObject, checked, decodeRecord, int, map, z } from '../../decode';

export const SMS_SENT = 'SMS sent';

const schema = map(
  z.object({
    code: checked(int),
    data: z.object({ phone_number: checked(z.string()) }),
    result: z.string(),
    jsonapi: checked(anyObject),
  }),
  (m) => new RegistrationNumberResponse(m.result === SMS_SENT),
);

/** The answer to the SMS request; only whether the service says it sent the SMS is kept. */
export class RegistrationNumberResponse {
  constructor(readonly isSmsSent: boolean) {}

  static fromMap(json: unknown): RegistrationNumberResponse {
    return decodeRecord('RegistrationNumberResponse', schema, json);
  }

  toMap(): Record<string, unknown> {
    return { data: {}, result: this.isSmsSent ? SMS_SENT : '' };
  }
}
