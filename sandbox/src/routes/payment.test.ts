/*
 * Covers the card top-up from order to credited balance, and the Faster Payments System's bank
 * list, links and web client. The card test follows the payer's path: a signed order returns a
 * page address, the page is fetched, its form is posted, and the balance is read back through
 * another signed route. The bank calls are plain requests without the signed envelope.
 */
import { describe, expect, it } from 'vitest';
import { SEED_IDS } from '../seed.js';
import { LEGAL_SEED } from '../seed_billing.js';
import { testSandboxForFile } from '../testing.js';

const sb = testSandboxForFile();

const owner = { user_id: SEED_IDS.owner, client_id: SEED_IDS.ownerClient };
const balance = async () =>
  (await sb.signedPost('/v1_2/user/getBalance', { ...owner, data: {} })).json().result.balance;
/**
 * `sum` is `unknown` so that the refusal cases can send texts and null.
 */
const cardOrder = (sum: unknown) =>
  sb.signedPost('/v1_5/payment/getPayment', { data: { binding_id: '', sum }, ...owner });

describe('card top-up', () => {
  it('hands out a page whose payment credits the balance once', async () => {
    const res = await cardOrder(100.25);
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual({ sum: 100.25, binding_id: '' });
    // The order answers with an absolute address; `inject` calls the app in-process, so only the
    // path is needed.
    const path = new URL(res.json().result as string).pathname;
    const page = await sb.app.inject({ method: 'GET', url: path });
    expect(page.body).toContain('100.25 ₽');
    // Imitates the browser submitting the page's form, which has no named fields and so sends an
    // empty body.
    const pay = () =>
      sb.app.inject({
        method: 'POST',
        url: `${path}/pay`,
        payload: '',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
    // Status 303 makes the browser follow with a GET, so reloading the page it lands on does not
    // post again.
    expect((await pay()).statusCode).toBe(303);
    await pay();
    // The seeded balance is 1250.5, so one credit of 100.25 gives 1350.75; a second one would give
    // 1451.
    expect(await balance()).toBe(1350.75);
    expect((await sb.app.inject({ method: 'GET', url: path })).body).toContain(
      'Оплата прошла успешно',
    );
  });

  // '100' fails although it looks like a valid amount, because the sum is tested for its type and
  // never converted.
  it.each([0, -5, '100', null])('refuses the amount %s', async (sum) => {
    expect((await cardOrder(sum)).statusCode).toBe(400);
  });

  it('answers 404 for an unknown order', async () => {
    expect((await sb.app.inject({ method: 'GET', url: '/paypage/nope' })).statusCode).toBe(404);
  });
});

describe('Faster Payments System', () => {
  const qr = (clientId: unknown, amount: unknown) =>
    sb.app.inject({ method: 'POST', url: '/second/v2/payment/qr', payload: { clientId, amount } });

  it('lists banks with and without scheme, name and web client', async () => {
    const res = await sb.app.inject({ method: 'GET', url: '/second/v2/payment/sbp-data' });
    const banks = res.json().dictionary as Record<string, unknown>[];
    // Each check asks for at least one bank of that shape, since a client has to cope with any of
    // these fields being absent.
    expect(banks.some((b) => b.schema && b.webClientUrl)).toBe(true);
    expect(banks.some((b) => !b.schema && b.webClientUrl)).toBe(true);
    expect(banks.some((b) => b.schema && !b.webClientUrl)).toBe(true);
    expect(banks.some((b) => b.bankName === undefined)).toBe(true);
  });

  it('gives a new link for every request, with the amount in kopecks', async () => {
    const first = (await qr(SEED_IDS.ownerClient, 10.5)).json().result.qr as string;
    const second = (await qr(SEED_IDS.ownerClient, 10.5)).json().result.qr as string;
    // 10.5 roubles become 1050 kopecks in the `sum` parameter.
    expect(first).toMatch(/^https:\/\/qr\.nspk\.ru\/AS[0-9A-F]+\?.*sum=1050/);
    // Client and amount are the same in both requests, so the link must differ by something made
    // per request.
    expect(second).not.toBe(first);
  });

  it.each([
    ['a legal entity', LEGAL_SEED.client, 100, 'Недоступно для юр. лиц'],
    ['an unknown client', 424242, 100, 'Клиент не найден'],
    ['a zero amount', SEED_IDS.ownerClient, 0, 'amount must be a positive number'],
  ])('refuses %s with its message', async (_name, clientId, amount, message) => {
    const res = await qr(clientId, amount);
    // Errors here have the form `{ message }`, unlike the signed routes, which put their text in
    // `result`. Comparing the pair shows both status and body when the test fails.
    expect([res.statusCode, res.json()]).toEqual([400, { message }]);
  });

  it('serves the web client of a bank that has one', async () => {
    const banks = (
      await sb.app.inject({ method: 'GET', url: '/second/v2/payment/sbp-data' })
    ).json().dictionary;
    // Relies on the first bank in the list having a web client; without one, `new URL` would
    // throw. The page turns 1050 kopecks back into 10.50 roubles.
    const web = new URL(`${banks[0].webClientUrl}/AS1?type=02&sum=1050`);
    const page = await sb.app.inject({ method: 'GET', url: `${web.pathname}${web.search}` });
    expect(page.body).toContain('Сумма: 10.50 ₽');
  });
});
