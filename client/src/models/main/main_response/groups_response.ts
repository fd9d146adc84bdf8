import { z } from 'zod';
import { decodeRecord, int } from '../../decode';
import { GroupItem } from './group_item';
import { listOrEmpty } from './envelope';

const schema = z.object({
  code: int.nullish().transform((v) => v ?? 400),
  data: z
    .object({
      id: z
        .array(int)
        .nullish()
        .transform((v) => v ?? []),
    })
    .nullish()
    .transform((v) => v ?? { id: [] }),
  result: listOrEmpty,
});

/** The group list answer. */
export class GroupsResponse {
  constructor(
    readonly code: number,
    readonly result: GroupItem[],
  ) {}

  static fromMap(json: unknown): GroupsResponse {
    const f = decodeRecord('GroupsResponse', schema, json);
    return new GroupsResponse(
      f.code,
      f.result.map((g) => GroupItem.fromMap(g)),
    );
  }
}
