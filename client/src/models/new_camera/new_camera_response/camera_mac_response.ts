import { z } from 'zod';
import { decodeRecord } from '../../decode';

const schema = z.object({
  code: z.number().int().nullish(),
  data: z.record(z.string(), z.unknown()).nullish(),
  result: z.string().nullish(),
});

/** Nothing of the answer is used beyond success; its members are still type-checked. */
export const CameraMacResponse = {
  fromMap(json: unknown): void {
    decodeRecord('CameraMacResponse', schema, json);
  },
};
