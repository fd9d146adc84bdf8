import { z } from 'zod';
import { decodeRecord } from '../../decode';
import { envelopeCode, looseData } from '../../main/main_response/envelope';

const schema = z.object({
  code: envelopeCode,
  data: z.object({ sum: z.number().nullish(), binding_id: z.string() }),
  result: z.string().nullish(),
  jsonapi: looseData,
});

/** The card payment page's address, or none. */
export const PaymentServiceResponse = {
  fromMap(json: unknown): string | undefined {
    return decodeRecord('PaymentServiceResponse', schema, json).result ?? undefined;
  },
};
