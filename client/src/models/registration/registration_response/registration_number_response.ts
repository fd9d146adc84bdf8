import { z } from 'zod';
import { decodeRecord } from '../../decode';

export const SMS_SENT = 'SMS sent';

const schema = z.object({
  code: z.number().int().nullish(),
  data: z.object({ phone_number: z.string().nullish() }),
  result: z.string(),
  jsonapi: z.record(z.string(), z.unknown()).nullish(),
});

/** The answer to the SMS request; only whether the service says it sent the SMS is kept. */
export class RegistrationNumberResponse {
  constructor(readonly isSmsSent: boolean) {}

  static fromMap(json: unknown): RegistrationNumberResponse {
    const m = decodeRecord('RegistrationNumberResponse', schema, json);
    return new RegistrationNumberResponse(m.result === SMS_SENT);
  }

  toMap(): Record<string, unknown> {
    return { data: {}, result: this.isSmsSent ? SMS_SENT : '' };
  }
}
