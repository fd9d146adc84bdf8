/*
 * Takes an order for a card top-up: it checks the account, the binding id and the sum, stores a
 * row with status 'new' and answers with the address of that order's page. The balance does not
 * change here; it is credited when the order is paid on the page.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireAccount } from '../access.js';
import { fail, ok } from '../envelope.js';
import { foreignOriginOf } from '../origins.js';
import { insertRow } from '../sql.js';
import { dataOf } from './catalogue/body.js';
import { CARD_PAGE_PREFIX } from './payment_page.js';

const MAX_SUM = 1_000_000;

/** A top-up amount in roubles: positive, bounded, kept to the kopeck. */
export function requireSum(v: unknown): number {
  // `typeof` lets NaN and Infinity through, hence the finiteness test. Exactly 1,000,000 is still
  // accepted.
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0 || v > MAX_SUM) {
    throw fail(400, 'sum must be a positive amount');
  }
  // For example, 100.256 becomes 10026 kopecks and is returned as 100.26.
  return Math.round(v * 100) / 100;
}

/** The card top-up: an order on the sandbox's card page, paid there. */
export async function paymentRoutes(api: FastifyInstance): Promise<void> {
  const db = () => api.sandbox.db.sql;

  api.post('/v1_5/payment/getPayment', async (request) => {
    const { body, data } = dataOf(request.body);
    const account = requireAccount(db(), body.user_id, body.client_id);
    if (typeof data.binding_id !== 'string') throw fail(400, 'binding_id must be a text');
    const sum = requireSum(data.sum);
    // Twelve random bytes give 24 hex characters. The page routes find an order by this id alone,
    // with no account in the request.
    const id = randomBytes(12).toString('hex');
    insertRow(db(), 'card_payments', {
      id,
      client_id: account.client_id,
      sum,
      status: 'new',
      created_ms: api.sandbox.clock.now(),
    });
    // The echoed `sum` is the rounded one that was stored, not the number as sent.
    return ok(`${foreignOriginOf(request)}${CARD_PAGE_PREFIX}/${id}`, {
      sum,
      binding_id: data.binding_id,
    });
  });
}
