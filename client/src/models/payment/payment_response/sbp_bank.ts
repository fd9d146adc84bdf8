import { z } from 'zod';
import { decodeRecord } from '../../decode';

const text = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);

const sbpBankSchema = z.object({
  bankName: text,
  logoURL: text,
  schema: text,
  // Read to check its type, not used.
  package_name: text,
  webClientUrl: text,
});

/** One bank of the Faster Payments System. */
export interface SbpBank {
  bankName?: string;
  logoURL?: string;
  schema?: string;
  package_name?: string;
  webClientUrl?: string;
}

export const SbpBank = {
  fromMap(json: unknown): SbpBank {
    return decodeRecord('SbpBank', sbpBankSchema, json);
  },
  toMap: (bank: SbpBank): Record<string, unknown> => ({ ...bank }),
};

const dictionarySchema = z.object({ dictionary: z.array(z.unknown()) });

/** The bank list answer: `dictionary` is required; an empty one is an empty list. */
export const SbpBanksResponse = {
  fromMap(json: unknown): SbpBank[] {
    return decodeRecord('SbpBanksResponse', dictionarySchema, json).dictionary.map((b) =>
      SbpBank.fromMap(b),
    );
  },
};
