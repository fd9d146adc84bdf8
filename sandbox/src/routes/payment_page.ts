/*
 * Serves the web page of a card order and takes its payment. Both routes look the order up by the
 * id in the path and show a 404 page when there is none. The stored status decides the rest: a
 * 'new' order shows the pay form, posting it marks the order 'paid' and credits the client in one
 * transaction, and the redirect leads back to the page, which then shows the receipt.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { getRow } from '../sql.js';

/**
 * The order route builds its links from this constant too, so links and routes change together.
 */
export const CARD_PAGE_PREFIX = '/paypage';

/**
 * `sum` is in roubles, already rounded to the kopeck when the order was stored.
 */
interface CardPaymentRow {
  id: string;
  client_id: number;
  sum: number;
  status: 'new' | 'paid';
}

const rub = (sum: number) => `${sum.toFixed(2)} ₽`;

/**
 * `title` and `body` go into the HTML as they are, so a caller must pass finished markup.
 */
function page(reply: FastifyReply, status: number, title: string, body: string): FastifyReply {
  const html = `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
body{font-family:sans-serif;margin:0;padding:24px;background:#f4f6fa;color:#1c1c1e}
main{background:#fff;border-radius:12px;padding:20px;max-width:420px;margin:0 auto}
h1{font-size:20px;margin:0 0 16px}label{display:block;font-size:13px;color:#6b7280;margin:12px 0 4px}
input{width:100%;box-sizing:border-box;padding:10px;font-size:16px;border:1px solid #d1d5db;border-radius:8px}
button{margin-top:20px;width:100%;padding:14px;font-size:16px;border:0;border-radius:8px;background:#2f6fed;color:#fff}
</style></head><body><main>${body}</main></body></html>`;
  // 'no-store' keeps the browser from showing a saved copy of the pay form once the order is paid.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(html);
}

function orderPage(reply: FastifyReply, order: CardPaymentRow): FastifyReply {
  if (order.status === 'paid') {
    return page(
      reply,
      200,
      'Оплата прошла',
      `<h1>Оплата прошла успешно</h1><p>Зачислено ${rub(order.sum)}. Закройте страницу.</p>`,
    );
  }
  // The card fields are for show: nothing typed here is sent anywhere.
  return page(
    reply,
    200,
    'Оплата картой',
    `<h1>Оплата банковской картой</h1><p>Сумма к оплате: <b>${rub(order.sum)}</b></p>
<label for="card">Номер карты</label><input id="card" inputmode="numeric" autocomplete="off" placeholder="0000 0000 0000 0000">
<form method="post" action="${CARD_PAGE_PREFIX}/${order.id}/pay"><button type="submit">Оплатить</button></form>`,
  );
}

/** The card payment provider's page: paying it credits the client's balance once. */
export async function paymentPageRoutes(app: FastifyInstance): Promise<void> {
  const db = () => app.sandbox.db.sql;
  const find = (id: string) =>
    getRow<CardPaymentRow>(
      db(),
      'SELECT id, client_id, sum, status FROM card_payments WHERE id = ?',
      id,
    );
  const notFound = (reply: FastifyReply) =>
    page(reply, 404, 'Платёж не найден', '<h1>Платёж не найден</h1>');

  app.get<{ Params: { id: string } }>(`${CARD_PAGE_PREFIX}/:id`, async (request, reply) => {
    const order = find(request.params.id);
    return order ? orderPage(reply, order) : notFound(reply);
  });

  app.post<{ Params: { id: string } }>(`${CARD_PAGE_PREFIX}/:id/pay`, async (request, reply) => {
    // The status check and both writes succeed or fail together: if the credit throws, the order
    // goes back to 'new' and can be paid again. `transaction` only wraps the function; it runs
    // when `pay` is called below.
    const pay = db().transaction((id: string) => {
      const order = find(id);
      // Covers two cases the caller tells apart: undefined for an unknown id leads to the 404
      // page, while an order already paid is returned without a second credit and leads to the
      // redirect.
      if (!order || order.status !== 'new') return order;
      db().prepare("UPDATE card_payments SET status = 'paid' WHERE id = ?").run(id);
      // The first payment of a client without a balance creates the row; later ones add to it, as
      // in 1250.5 + 100.25 = 1350.75. Rounding stops floating-point remainders from piling up.
      db()
        .prepare(
          `INSERT INTO balances (client_id, balance) VALUES (?, ?)
           ON CONFLICT (client_id) DO UPDATE SET balance = ROUND(balance + excluded.balance, 2)`,
        )
        .run(order.client_id, order.sum);
      // This object was read before the update, so its `status` still says 'new'; the caller uses
      // only its id.
      return order;
    });
    const order = pay(request.params.id);
    if (!order) return notFound(reply);
    // Back to the order's page, which now says it is paid (a reload does not pay twice).
    return reply.redirect(`${CARD_PAGE_PREFIX}/${order.id}`, 303);
  });
}
