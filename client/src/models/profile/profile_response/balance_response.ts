import { z } from 'zod';
import { decodeRecord } from '../../decode';

const object = z.record(z.string(), z.unknown());

const balanceResultSchema = z.object({ balance: z.number().nullish() });

const schema = z.object({
  code: z.number().int().nullish(),
  data: object.nullish(),
  result: balanceResultSchema,
  jsonapi: object.nullish(),
});

/** The account's balance in roubles; absent when the service sends none. */
export class BalanceResult {
  constructor(readonly balance: number | null = null) {}

  static fromMap(json: unknown): BalanceResult {
    const m = decodeRecord('BalanceResult', balanceResultSchema, json);
    return new BalanceResult(m.balance ?? null);
  }

  toMap(): Record<string, unknown> {
    return this.balance === null ? {} : { balance: this.balance };
  }
}

/** The balance answer; only its `result` is kept. */
export const BalanceResponse = {
  fromMap(json: unknown): BalanceResult {
    const m = decodeRecord('BalanceResponse', schema, json);
    return new BalanceResult(m.result.balance ?? null);
  },
};
