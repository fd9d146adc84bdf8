import { z } from 'zod';
import { decodeRecord } from '../../decode';
import { GroupItem } from '../../main/main_response/group_item';
import { envelopeCode, objectResult } from '../../main/main_response/envelope';

const int = z.number().int().nullish();
const text = z.string().nullish();

function groupAnswer(record: string, data: z.ZodRawShape) {
  const schema = z.object({
    code: envelopeCode,
    data: z.object(data).nullish(),
    result: objectResult,
  });
  return {
    /** The `result` must be a group object. */
    fromMap(json: unknown): GroupItem {
      return GroupItem.fromMap(decodeRecord(record, schema, json).result);
    },
  };
}

export const NewGroupResponse = groupAnswer('NewGroupResponse', {
  name: text,
  client_id: int,
  user_id: int,
});
export const EditGroupResponse = groupAnswer('EditGroupResponse', { id: int, name: text });
export const AddOrDeleteCameraFromGroupResponse = groupAnswer(
  'AddOrDeleteCameraFromGroupResponse',
  {
    camera_id: int,
    group_id: int,
  },
);

const deleteSchema = z.object({ code: envelopeCode, data: z.object({ id: int }).nullish() });

/** Any `result` (or none) is accepted. */
export const DeleteGroupResponse = {
  fromMap(json: unknown): void {
    decodeRecord('DeleteGroupResponse', deleteSchema, json);
  },
};
