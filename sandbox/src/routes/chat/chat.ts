/*
 * Serves the support chat page with its host script and keeps a log of what happens there in the
 * chat_records table. A page load writes a "load" record and hands its number to the page, whose
 * script then puts that number on the records it posts back. Posted records pass through
 * parseRecord before the shared insert helper stores them, and the GET route unpacks the rows
 * again. Two sandbox switches, read at load time, shape the page.
 */
import type { FastifyInstance } from 'fastify';
import { fail } from '../../envelope.js';
import { getValue } from '../../sql.js';
import { CHAT_HOST_SCRIPT, chatPageHtml } from './chat_page.js';

export const CHAT_PAGE_PATHS = ['/chat', '/chat/'];
/** Set to true: the chat component starts without its text area. */
export const CHAT_NO_TEXT_AREA_SWITCH = 'chat.noTextArea';
/** Set to true: the chat page comes without the host script that runs the app's script. */
export const CHAT_NO_HOST_SWITCH = 'chat.noHost';

/**
 * "load" is absent on purpose of the numbering: a posted "load" is refused with 400, because it
 * would raise the count that the next page number comes from.
 */
const RECORD_KINDS = new Set([
  'started',
  'register',
  'custom',
  'subscribe',
  'key',
  'click',
  'submit',
  'settled',
]);

export interface ChatRecord {
  page: number;
  seq: number | null;
  kind: string;
  data: unknown;
  time: number;
}

/**
 * Takes either a string, as a text/plain beacon delivers it, or an already parsed object. An array
 * passes the object check but is refused for having no integer page.
 */
function parseRecord(body: unknown): {
  page: number;
  seq: number | null;
  kind: string;
  data: unknown;
} {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      throw fail(400, 'A JSON object is expected');
    }
  }
  if (typeof value !== 'object' || value === null) throw fail(400, 'A JSON object is expected');
  const r = value as Record<string, unknown>;
  if (!Number.isInteger(r.page)) throw fail(400, 'page must be an integer');
  if (typeof r.kind !== 'string' || !RECORD_KINDS.has(r.kind)) throw fail(400, 'Unknown kind');
  // A missing or non-integer seq is stored as null and does not refuse the record.
  const seq = Number.isInteger(r.seq) ? (r.seq as number) : null;
  // Missing data becomes null, since JSON.stringify would drop an undefined value from the stored
  // object.
  return { page: r.page as number, seq, kind: r.kind, data: r.data ?? null };
}

/**
 * The support chat page (served to the app from another origin), its host script, and the records of what the injected script did
 * there: `GET /chat/records` (optionally `?kind=`), oldest first; page loads are kind "load".
 */
export async function chatRoutes(app: FastifyInstance): Promise<void> {
  const db = () => app.sandbox.db.sql;
  // The sequence number has no column of its own here: it is packed with the value into the data
  // column, and the GET route must unpack the same shape.
  const insert = (page: number, kind: string, data: unknown, seq: number | null = null) =>
    db()
      .prepare('INSERT INTO chat_records (page, kind, data, time_ms) VALUES (?, ?, ?, ?)')
      .run(page, kind, JSON.stringify({ seq, value: data }), app.sandbox.clock.now());

  for (const path of CHAT_PAGE_PATHS) {
    app.get(path, async (_request, reply) => {
      // The count is read before the insert, so the first load gets 0 + 1 = 1. No await stands
      // between the two, so concurrent requests cannot take the same number.
      const page =
        (getValue<number>(db(), "SELECT COUNT(*) FROM chat_records WHERE kind = 'load'") ?? 0) + 1;
      insert(page, 'load', null);
      const noTextArea = app.sandbox.db.getSwitch(CHAT_NO_TEXT_AREA_SWITCH) === true;
      const noHost = app.sandbox.db.getSwitch(CHAT_NO_HOST_SWITCH) === true;
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(chatPageHtml({ page, noTextArea, noHost }));
    });
  }

  app.get('/chat/host.js', async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(CHAT_HOST_SCRIPT),
  );

  app.post('/chat/records', async (request) => {
    const r = parseRecord(request.body);
    insert(r.page, r.kind, r.data, r.seq);
    return { ok: true };
  });

  app.get<{ Querystring: { kind?: string } }>('/chat/records', async (request) => {
    const kind = request.query.kind;
    // The kind is bound twice: null makes the first condition true and returns every row, while a
    // string leaves only the comparison. An empty "?kind=" is a string, so it does not mean "all".
    const rows = db()
      .prepare(
        `SELECT page, kind, data, time_ms FROM chat_records
         WHERE (? IS NULL OR kind = ?) ORDER BY id`,
      )
      .all(kind ?? null, kind ?? null) as {
      page: number;
      kind: string;
      data: string;
      time_ms: number;
    }[];
    return rows.map((row): ChatRecord => {
      const { seq, value } = JSON.parse(row.data) as { seq: number | null; value: unknown };
      return { page: row.page, seq, kind: row.kind, data: value, time: row.time_ms };
    });
  });
}
