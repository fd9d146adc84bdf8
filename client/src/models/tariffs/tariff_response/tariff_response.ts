import { z } from 'zod';
import { decodeRecord } from '../../decode';
import { TariffItem } from './tariff_item';

const schema = z.object({
  result: z.array(z.unknown()),
  code: z.number().int().nullish(),
  data: z.object({ data: z.array(z.number().int()).nullish() }),
});

/** The tariff catalogue answer: every tariff object must decode, or the whole answer fails. */
export const TariffResponse = {
  fromMap(json: unknown): TariffItem[] {
    return decodeRecord('TariffResponse', schema, json).result.map((t) => TariffItem.fromMap(t));
  },
};
