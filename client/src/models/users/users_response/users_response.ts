/*
 * Reads the answer listing sub-users and returns the array from `result`; `code` and `data` must
 * fit the schema but are then dropped.
 */
import { AuthResult } from '../../auth/auth_response/auth_result';
import { checked, decodeRecord, int, map, z } from '../../decode';
import { envelopeCode } from '../../main/main_response/envelope';

const schema = map(
  z.object({
    result: z.array(AuthResult.schema),
    code: envelopeCode,
    data: z.object({ id: checked(int) }),
  }),
  (m) => m.result,
);

/** The sub-users in the server's order. */
export const UsersResponse = {
  fromMap: (json: unknown): AuthResult[] => decodeRecord('UsersResponse', schema, json),
};
