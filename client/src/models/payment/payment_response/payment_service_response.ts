/*
 * Decodes the answer to a card top-up into the address held in result. That address may be
 * missing, but data with a text binding_id is required, otherwise decoding fails.
 */
import { checked, decodeRecord, map, optional, z } from '../../decode';
import { envelopeCode, looseData } from '../../main/main_response/envelope';

const schema = map(
  z.object({
    code: envelopeCode,
    data: z.object({ sum: checked(z.number()), binding_id: z.string() }),
    result: optional(z.string()),
    jsonapi: looseData,
  }),
  (m) => m.result,
);

/** The card payment page's address, or none. */
export const PaymentServiceResponse = {
  fromMap: (json: unknown): string | undefined =>
    decodeRecord('PaymentServiceResponse', schema, json),
};
