import { z } from 'zod';
import { decodeRecord } from '../../decode';
import { envelopeCode } from '../../main/main_response/envelope';

const data = z.object({ group_id: z.number().int(), user_id: z.number().int() });

const addSchema = z.object({ code: envelopeCode, data, result: z.number().int().nullish() });
const deleteSchema = z.object({ code: envelopeCode, data, result: z.string().nullish() });

/** Nothing is kept: decoding only checks the answer's shape. */
export const AddUserInGroupResponse = {
  fromMap(json: unknown): void {
    decodeRecord('AddUserInGroupResponse', addSchema, json);
  },
};

export const DeleteUserFromGroupResponse = {
  fromMap(json: unknown): void {
    decodeRecord('DeleteUserFromGroupResponse', deleteSchema, json);
  },
};
