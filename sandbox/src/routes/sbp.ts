/*
 * Imitates payment through a bank app: it lists banks, issues a payment link for a client and an
 * amount, and serves the logos and web pages that the list points to. `SBP_BANKS` drives it all:
 * the list builds addresses from each entry's key, and the logo and page routes find the entry
 * again by that key. The payment route alone reads the database, to check the client before it
 * makes a link.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { SECOND_API_PREFIX } from '../paths.js';
import { getValue } from '../sql.js';
import { foreignOriginOf, originOf } from '../origins.js';

export const LEGAL_ENTITY_REFUSAL = 'Недоступно для юр. лиц';
const WEB_CLIENT_PREFIX = '/sbp-web';
const LOGO_PREFIX = '/sbp-logos';

interface BankSeed {
  key: string;
  bankName?: string;
  schema?: string;
  withWebClient: boolean;
  /** A logo address that answers 404. */
  brokenLogo?: boolean;
}

// One bank of each kind the client tells apart: with and without scheme, name and web client.
export const SBP_BANKS: BankSeed[] = [
  { key: 'voshod', bankName: 'БАНК ВОСХОД', schema: 'bank100000000901', withWebClient: true },
  { key: 'sever', bankName: 'Северный банк', schema: 'bank100000000902', withWebClient: true },
  { key: 'les', bankName: 'Лесной банк', schema: 'bank100000000903', withWebClient: false },
  { key: 'web', bankName: 'Банк Онлайн', withWebClient: true },
  { key: 'noname', schema: 'bank100000000905', withWebClient: true },
  {
    key: 'reka',
    bankName: 'Речной банк',
    schema: 'bank100000000906',
    withWebClient: true,
    brokenLogo: true,
  },
];

/**
 * Fields a bank lacks are left out rather than sent empty: "web" has no schema or package_name,
 * and "les" has no webClientUrl.
 */
function bankOf(seed: BankSeed, origin: string, webOrigin: string): Record<string, unknown> {
  return {
    ...(seed.bankName === undefined ? {} : { bankName: seed.bankName }),
    logoURL: `${origin}${LOGO_PREFIX}/${seed.brokenLogo ? 'missing' : seed.key}.svg`,
    ...(seed.schema === undefined
      ? {}
      : { schema: seed.schema, package_name: `ru.sandbox.${seed.key}` }),
    ...(seed.withWebClient ? { webClientUrl: `${webOrigin}${WEB_CLIENT_PREFIX}/${seed.key}` } : {}),
  };
}

/**
 * Replaces each special character with its numeric entity, so "<" becomes "&#60;".
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).send({ message });
}

/** The second API (bank list and payment link) and the banks' web clients it points to. */
export async function sbpRoutes(app: FastifyInstance): Promise<void> {
  // A function, so that each request reads the sandbox's current database handle instead of one
  // captured at start-up.
  const db = () => app.sandbox.db.sql;

  // Both origins are worked out from the request: logos use one, the web clients the other.
  app.get(`${SECOND_API_PREFIX}/v2/payment/sbp-data`, async (request) => ({
    dictionary: SBP_BANKS.map((b) => bankOf(b, originOf(request), foreignOriginOf(request))),
  }));

  app.post(`${SECOND_API_PREFIX}/v2/payment/qr`, async (request, reply) => {
    // A request without a body falls through to the clientId refusal instead of throwing.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { clientId, amount } = body;
    if (typeof clientId !== 'number' || !Number.isInteger(clientId)) {
      return refuse(reply, 400, 'clientId is required');
    }
    // Exactly 1,000,000 is accepted. The finite test matters because JSON such as 1e999 parses to
    // Infinity.
    if (
      typeof amount !== 'number' ||
      !Number.isFinite(amount) ||
      amount <= 0 ||
      amount > 1_000_000
    ) {
      return refuse(reply, 400, 'amount must be a positive number');
    }
    // The query selects a constant, so the result only tells whether a row exists: undefined means
    // no such client.
    const known = getValue<number>(
      db(),
      'SELECT 1 FROM accounts WHERE client_id = ? AND deleted = 0',
      clientId,
    );
    if (known === undefined) return refuse(reply, 400, 'Клиент не найден');
    const legal = getValue<number>(
      db(),
      'SELECT 1 FROM legal_clients WHERE client_id = ?',
      clientId,
    );
    if (legal !== undefined) return refuse(reply, 400, LEGAL_ENTITY_REFUSAL);
    const order = `AS${randomBytes(8).toString('hex').toUpperCase()}`;
    // Rounding is needed because 19.99 * 100 gives 1998.9999999999998 in floating point; the link
    // must carry 1999.
    const kopecks = Math.round(amount * 100);
    const qr = `https://${app.sandbox.settings.sbpQrHost}/${order}?type=02&bank=100000000901&sum=${kopecks}&cur=RUB&crc=${randomBytes(2).toString('hex').toUpperCase()}`;
    return { result: { qr } };
  });

  app.get<{ Params: { key: string } }>(`${LOGO_PREFIX}/:key`, async (request, reply) => {
    // A bank with a broken logo is listed with "missing.svg", which matches no key; its own
    // "reka.svg" is refused here as well.
    const bank = SBP_BANKS.find((b) => `${b.key}.svg` === request.params.key && !b.brokenLogo);
    if (!bank) return reply.code(404).send({ message: 'Not found' });
    // A bank without a name gets a question mark in its logo.
    const letter = escapeHtml((bank.bankName ?? '?').slice(0, 1));
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="22" height="22" viewBox="0 0 22 22"><circle cx="11" cy="11" r="11" fill="#2f6fed"/><text x="11" y="15" font-size="12" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`;
    return reply.type('image/svg+xml').send(svg);
  });

  // The listed webClientUrl ends at the bank's key, so a caller has to add the order as one more
  // path segment.
  app.get<{ Params: { key: string; order: string }; Querystring: { sum?: string } }>(
    `${WEB_CLIENT_PREFIX}/:key/:order`,
    async (request, reply) => {
      const bank = SBP_BANKS.find((b) => b.key === request.params.key && b.withWebClient);
      if (!bank) return reply.code(404).send({ message: 'Not found' });
      // The sum arrives in kopecks: 1999 shows as 19.99. A missing or non-numeric value shows as
      // 0.00.
      const kopecks = Number(request.query.sum ?? '0');
      const sum = Number.isFinite(kopecks) ? (kopecks / 100).toFixed(2) : '0.00';
      const name = escapeHtml(bank.bankName ?? 'Банк');
      // The order comes straight from the address, so it is escaped before it joins the markup.
      const html = `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>${name}</title></head>
<body style="font-family:sans-serif;padding:24px"><h1>${name}: веб-версия</h1>
<p>Оплата по СБП, заказ ${escapeHtml(request.params.order)}</p><p>Сумма: ${sum} ₽</p></body></html>`;
      return reply.type('text/html; charset=utf-8').send(html);
    },
  );
}
