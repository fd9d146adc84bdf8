import { decodeRecord, map, optional, z } from '../../decode';

const sbpBankSchema = z.object({
  bankName: optional(z.string()),
  logoURL: optional(z.string()),
  schema: optional(z.string()),
  // Read to check its type, not used.
  package_name: optional(z.string()),
  webClientUrl: optional(z.string()),
});

/** One bank of the Faster Payments System. */
export type SbpBank = z.output<typeof sbpBankSchema>;

export const SbpBank = {
  fromMap: (json: unknown): SbpBank => decodeRecord('SbpBank', sbpBankSchema, json),
  toMap: (bank: SbpBank): Record<string, unknown> => ({ ...bank }),
};

/** The bank list answer: `dictionary` is required; an empty one is an empty list. */
const dictionarySchema = map(z.object({ dictionary: z.array(sbpBankSchema) }), (m) => m.dictionary);

export const SbpBanksResponse = {
  fromMap: (json: unknown): SbpBank[] => decodeRecord('SbpBanksResponse', dictionarySchema, json),
};
