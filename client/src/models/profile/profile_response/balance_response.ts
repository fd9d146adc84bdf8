import { anyObject, checked, decodeRecord, int, map, optional, z } from '../../decode';

const balanceResultSchema = map(
  z.object({ balance: optional(z.number()) }),
  (m) => new BalanceResult(m.balance),
);

const schema = map(
  z.object({
    code: checked(int),
    data: checked(anyObject),
    result: balanceResultSchema,
    jsonapi: checked(anyObject),
  }),
  (m) => m.result,
);

/** The account's balance in roubles; absent when the service sends none. */
export class BalanceResult {
  constructor(readonly balance?: number) {}

  static fromMap(json: unknown): BalanceResult {
    return decodeRecord('BalanceResult', balanceResultSchema, json);
  }

  toMap(): Record<string, unknown> {
    return this.balance === undefined ? {} : { balance: this.balance };
  }
}

/** The balance answer; only its `result` is kept. */
export const BalanceResponse = {
  fromMap: (json: unknown): BalanceResult => decodeRecord('BalanceResponse', schema, json),
};
