/*
 * Decodes the group list answer into its code and its GroupItem objects. The code is kept for the
 * caller and reads as 400 when missing, so an answer of {} gives 400 with an empty list.
 */
import { decodeRecord, int, map, orDefault, z } from '../../decode';
import { GroupItem } from './group_item';
import { listOrEmpty } from './envelope';

const schema = map(
  z.object({
    code: orDefault(int, 400),
    data: orDefault(z.object({ id: orDefault(z.array(int), []) }), { id: [] }),
    result: listOrEmpty(GroupItem.schema),
  }),
  (m) => new GroupsResponse(m.code, m.result),
);

/** The group list answer. */
export class GroupsResponse {
  constructor(
    readonly code: number,
    readonly result: GroupItem[],
  ) {}

  static fromMap(json: unknown): GroupsResponse {
    return decodeRecord('GroupsResponse', schema, json);
  }
}
