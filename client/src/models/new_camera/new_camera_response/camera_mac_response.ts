import { anyObject, checked, decodeRecord, int, map, z } from '../../decode';

const schema = map(
  z.object({ code: checked(int), data: checked(anyObject), result: checked(z.string()) }),
  () => undefined,
);

/** Nothing of the answer is used beyond success; its members are still type-checked. */
export const CameraMacResponse = {
  fromMap: (json: unknown): void => decodeRecord('CameraMacResponse', schema, json),
};
