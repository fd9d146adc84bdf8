/*
 * Builds the decoders for the answers to group changes. Creating, editing and changing cameras
 * yield the group from `result`; deletion yields nothing and only checks the answer's shape.
 */
import { checked, decodeRecord, int, map, z, type Shape } from '../../decode';
import { GroupItem } from '../../main/main_response/group_item';
import { envelopeCode } from '../../main/main_response/envelope';

const id = checked(int);
const text = checked(z.string());

/**
 * `data` may be absent or null, but a member of the wrong type in it rejects the answer, although
 * only `result` is returned.
 */
function groupAnswer(record: string, data: Shape) {
  const schema = map(
    z.object({ code: envelopeCode, data: checked(z.object(data)), result: GroupItem.schema }),
    (m) => m.result,
  );
  return {
    /** The `result` must be a group object. */
    fromMap: (json: unknown): GroupItem => decodeRecord(record, schema, json),
  };
}

export const NewGroupResponse = groupAnswer('NewGroupResponse', {
  name: text,
  client_id: id,
  user_id: id,
});
export const EditGroupResponse = groupAnswer('EditGroupResponse', { id, name: text });
export const AddOrDeleteCameraFromGroupResponse = groupAnswer(
  'AddOrDeleteCameraFromGroupResponse',
  {
    camera_id: id,
    group_id: id,
  },
);

const deleteSchema = map(
  z.object({ code: envelopeCode, data: checked(z.object({ id })) }),
  () => undefined,
);

/** Any `result` (or none) is accepted. */
export const DeleteGroupResponse = {
  fromMap: (json: unknown): void => decodeRecord('DeleteGroupResponse', deleteSchema, json),
};
