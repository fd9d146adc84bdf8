/*
 * Decodes the answer to a favourites change straight into a GroupItem; the code and the echoed
 * camera_id are type-checked on the way and then dropped.
 */
import { checked, decodeRecord, int, map, z } from '../../decode';
import { GroupItem } from './group_item';
import { envelopeCode } from './envelope';

const schema = map(
  z.object({
    code: envelopeCode,
    data: checked(z.object({ camera_id: checked(int) })),
    result: GroupItem.schema,
  }),
  (m) => m.result,
);

/** The favourites group after a change. */
export const CameraInFavoriteResponse = {
  fromMap: (json: unknown): GroupItem => decodeRecord('CameraInFavoriteResponse', schema, json),
};
