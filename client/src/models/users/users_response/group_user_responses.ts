/*
 * Checks the answers to adding a user to a group and to taking one out. Nothing is returned, so a
 * caller learns of a wrong shape by the decoder throwing.
 */
import { checked, decodeRecord, int, map, z, type Schema } from '../../decode';
import { envelopeCode } from '../../main/main_response/envelope';

const data = z.object({ group_id: int, user_id: int });

/** Nothing is kept: decoding only checks the answer's shape. */
const checkOnly = <T extends Schema>(result: T) =>
  map(z.object({ code: envelopeCode, data, result: checked(result) }), () => undefined);

/**
 * The answers differ in `result`: an integer after adding, text after removing.
 */
const addSchema = checkOnly(int);
const deleteSchema = checkOnly(z.string());

export const AddUserInGroupResponse = {
  fromMap: (json: unknown): void => decodeRecord('AddUserInGroupResponse', addSchema, json),
};

export const DeleteUserFromGroupResponse = {
  fromMap: (json: unknown): void => decodeRecord('DeleteUserFromGroupResponse', deleteSchema, json),
};
