import { checked, decodeRecord, int, map, z } from '../../decode';
import { TariffItem } from './tariff_item';

const schema = map(
  z.object({
    result: z.array(TariffItem.schema),
    code: checked(int),
    data: z.object({ data: checked(z.array(int)) }),
  }),
  (m) => m.result,
);

/** The tariff catalogue answer: every tariff object must decode, or the whole answer fails. */
export const TariffResponse = {
  fromMap: (json: unknown): TariffItem[] => decodeRecord('TariffResponse', schema, json),
};
