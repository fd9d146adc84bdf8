import { z } from 'zod';
import { decodeRecord } from '../../decode';
import { GroupItem } from './group_item';
import { envelopeCode, objectResult } from './envelope';

const schema = z.object({
  code: envelopeCode,
  data: z.object({ camera_id: z.number().int().nullish() }).nullish(),
  result: objectResult,
});

/** The favourites group after a change. */
export const CameraInFavoriteResponse = {
  fromMap(json: unknown): GroupItem {
    return GroupItem.fromMap(decodeRecord('CameraInFavoriteResponse', schema, json).result);
  },
};
