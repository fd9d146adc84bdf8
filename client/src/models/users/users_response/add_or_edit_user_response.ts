/*
 * Checks the whole answer to creating or editing a user, then returns just the `AuthResult` from
 * `result`. The `data` part is dropped, yet a `login` there that is not text still fails the
 * decoding.
 */
import { AuthResult } from '../../auth/auth_response/auth_result';
import { checked, decodeRecord, int, map, z } from '../../decode';
import { envelopeCode } from '../../main/main_response/envelope';

const schema = map(
  z.object({
    code: envelopeCode,
    data: z.object({
      client_id: checked(int),
      id: checked(int),
      login: z.string(),
      name: z.string(),
      password: z.string(),
    }),
    result: AuthResult.schema,
  }),
  (m) => m.result,
);

/** The created or edited user. */
export const AddOrEditUserResponse = {
  fromMap: (json: unknown): AuthResult => decodeRecord('AddOrEditUserResponse', schema, json),
};
