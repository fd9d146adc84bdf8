import { z } from 'zod';
import { AuthResult } from '../../auth/auth_response/auth_result';
import { decodeRecord } from '../../decode';
import { envelopeCode } from '../../main/main_response/envelope';

const schema = z.object({
  result: z.array(z.unknown()),
  code: envelopeCode,
  data: z.object({ id: z.number().int().nullish() }),
});

/** The sub-users in the server's order. */
export const UsersResponse = {
  fromMap(json: unknown): AuthResult[] {
    return decodeRecord('UsersResponse', schema, json).result.map((u) => AuthResult.fromMap(u));
  },
};
