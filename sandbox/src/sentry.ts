/*
 * Takes error reports posted as envelopes and keeps them in the sandbox's control state. The route
 * gunzips the body when its header says so, parseEnvelope cuts the bytes into a header and items,
 * and decode turns each payload into a JSON value or text. A report is stored only once the whole
 * envelope has parsed; a failure before that answers 400.
 */
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { fail } from './envelope.js';
import type { ErrorReport } from './state.js';

function decode(bytes: Buffer): unknown {
  const text = bytes.toString('utf8');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Splits an error-report envelope: a header line, then item headers each followed by a payload
 * that is either `length` bytes long or runs to the end of the line.
 */
export function parseEnvelope(buf: Buffer): Pick<ErrorReport, 'header' | 'items'> {
  // The cursor shared by line() and the loop below; both move it forward through the same buffer.
  let pos = 0;
  const line = (): Buffer => {
    const nl = buf.indexOf(0x0a, pos);
    const end = nl < 0 ? buf.length : nl;
    const out = buf.subarray(pos, end);
    pos = nl < 0 ? buf.length : nl + 1;
    return out;
  };
  const header = JSON.parse(line().toString('utf8')) as unknown;
  const items: ErrorReport['items'] = [];
  while (pos < buf.length) {
    const headerLine = line();
    if (headerLine.length === 0) continue;
    const itemHeader = JSON.parse(headerLine.toString('utf8')) as { length?: unknown };
    let payload: Buffer;
    // A stated length lets a payload hold newlines: with length 3, "a\nb" is taken whole, and the
    // newline after it, if there is one, is skipped.
    if (typeof itemHeader.length === 'number') {
      payload = buf.subarray(pos, pos + itemHeader.length);
      pos += itemHeader.length;
      if (buf[pos] === 0x0a) pos += 1;
    } else {
      payload = line();
    }
    items.push({ header: itemHeader, payload: decode(payload) });
  }
  return { header, items };
}

/** The error-report sink the client's DSN points at. */
export async function sentryRoutes(app: FastifyInstance): Promise<void> {
  // Applies to this plugin's scope only. JSON bodies must arrive here as raw bytes too, because a
  // gzipped body would not survive being read as text.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.post<{ Params: { project: string } }>('/sentry/api/:project/envelope/', async (request) => {
    let body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    let parsed: Pick<ErrorReport, 'header' | 'items'>;
    try {
      if (request.headers['content-encoding'] === 'gzip') body = gunzipSync(body);
      parsed = parseEnvelope(body);
    } catch {
      throw fail(400, 'Malformed envelope');
    }
    app.sandbox.control.reports.push({
      time: app.sandbox.clock.now(),
      project: request.params.project,
      ...parsed,
    });
    const eventId = (parsed.header as { event_id?: unknown } | null)?.event_id;
    return { id: typeof eventId === 'string' ? eventId : '' };
  });
}
