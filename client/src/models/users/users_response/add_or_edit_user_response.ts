import { z } from 'zod';
import { AuthResult } from '../../auth/auth_response/auth_result';
import { decodeRecord } from '../../decode';
import { envelopeCode, objectResult } from '../../main/main_response/envelope';

const int = z.number().int().nullish();

const schema = z.object({
  code: envelopeCode,
  data: z.object({
    client_id: int,
    id: int,
    login: z.string(),
    name: z.string(),
    password: z.string(),
  }),
  result: objectResult,
});

/** The created or edited user. */
export const AddOrEditUserResponse = {
  fromMap(json: unknown): AuthResult {
    return AuthResult.fromMap(decodeRecord('AddOrEditUserResponse', schema, json).result);
  },
};
