/*
 * Serves a push relay over HTTP: a device registers for a token, opens an event stream with it,
 * and a control call sends messages to it. The routes share one relay, looked up by the app's
 * sandbox object, so a token issued at registration is the one the stream and message routes
 * check. A message goes straight to the token's open stream, or waits in a queue that the next
 * connection flushes. Sending to an account takes its tokens from the database instead of the
 * relay's device list.
 */
import type { FastifyInstance } from 'fastify';
import type Database from 'libsql';
import { fail } from '../envelope.js';
import { CONTROL_PREFIX, PUSH_PREFIX } from '../paths.js';
import { relayOf, type PushProvider, type PushRelay, type RelayMessage } from './push_relay.js';

const KEEP_ALIVE_MS = 15_000;

function objectOf(value: unknown, name: string): Record<string, unknown> {
  // `typeof` gives 'object' for null and arrays too, so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw fail(400, `${name} must be a JSON object`);
  }
  return value as Record<string, unknown>;
}

/** A push payload is a flat map of texts, as the providers carry it. */
export function payloadOf(value: unknown): Record<string, string> {
  const data = objectOf(value, 'data');
  for (const [key, v] of Object.entries(data)) {
    // Values are not converted: `{ "count": 5 }` is refused with "data.count must be a text",
    // while an empty object passes.
    if (typeof v !== 'string') throw fail(400, `data.${key} must be a text`);
  }
  return data as Record<string, string>;
}

/**
 * The service side: every token that "/v1_5/notification/update" registered for the account,
 * while the phone's switch ("/v1_5/notification/changeActive") leaves it enabled.
 */
export function sendToAccount(
  db: Database.Database,
  relay: PushRelay,
  accountId: number,
  data: Record<string, string>,
): Array<RelayMessage & { token: string }> {
  // Each row gets its own message with its own id. With no matching row the result is an empty
  // list, not an error.
  const rows = db
    .prepare(
      `SELECT token FROM push_registrations
       WHERE account_id = ? AND enabled = 1 AND token <> '' ORDER BY device_id`,
    )
    .all(accountId) as Array<{ token: string }>;
  return rows.map(({ token }) => ({ token, ...relay.send(token, data) }));
}

/** The push relay (register, event stream) and the control call that sends a push. */
export async function pushRoutes(app: FastifyInstance): Promise<void> {
  const relay = relayOf(app.sandbox);

  app.post(`${PUSH_PREFIX}/register`, async (request) => {
    const body = objectOf(request.body, 'body');
    const { device_id: deviceId, provider } = body;
    if (typeof deviceId !== 'string' || deviceId === '') throw fail(400, 'device_id is required');
    if (provider !== 'fcm' && provider !== 'hms') throw fail(400, 'provider must be fcm or hms');
    return { token: relay.register(deviceId, provider as PushProvider) };
  });

  app.get<{ Querystring: { token?: string } }>(`${PUSH_PREFIX}/events`, (request, reply) => {
    const token = request.query.token ?? '';
    // This must come before the hijack, while Fastify can still send an ordinary 404.
    if (!relay.isKnown(token)) {
      void reply.code(404).send({ error: 'unknown token' });
      return reply;
    }
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store',
      connection: 'keep-alive',
    });
    res.write('retry: 1000\n\n');
    // `connect` flushes the queued messages before it returns, so the headers must already be
    // written. A false from `send` makes the relay queue that message again.
    const detach = relay.connect(token, {
      send(message) {
        if (res.destroyed || res.writableEnded) return false;
        res.write(`id: ${message.message_id}\ndata: ${JSON.stringify(message)}\n\n`);
        return true;
      },
    });
    // A line that starts with a colon is a comment in an event stream: it keeps an idle connection
    // busy without reaching the client as a message.
    const ping = setInterval(() => res.write(': ping\n\n'), KEEP_ALIVE_MS);
    // The timer would otherwise go on writing after the client has left. `detach` does nothing
    // once a newer stream has taken over the token.
    request.raw.socket.on('close', () => {
      clearInterval(ping);
      detach();
    });
    return reply;
  });

  app.get<{ Querystring: { token?: string; id?: string } }>(
    `${PUSH_PREFIX}/message`,
    async (request, reply) => {
      const message = relay.sentMessage(request.query.token ?? '', request.query.id ?? '');
      if (!message) return reply.code(404).send({ error: 'unknown message' });
      return message;
    },
  );

  // To one device (by token or device id) or to an account's enabled registrations.
  app.post(`${CONTROL_PREFIX}/push`, async (request) => {
    const body = objectOf(request.body, 'body');
    const data = payloadOf(body.data);
    // The first target of the right type wins: a body with both a token and a user_id goes to the
    // token alone.
    if (typeof body.token === 'string') {
      return { sent: [{ token: body.token, ...relay.send(body.token, data) }] };
    }
    if (typeof body.device_id === 'string') {
      // A device registered with both fcm and hms has two tokens and gets a separate message on
      // each.
      const tokens = relay.tokensOfDevice(body.device_id);
      if (tokens.length === 0) throw fail(404, 'The device has not registered with the relay');
      return { sent: tokens.map((token) => ({ token, ...relay.send(token, data) })) };
    }
    if (Number.isInteger(body.user_id)) {
      return { sent: sendToAccount(app.sandbox.db.sql, relay, body.user_id as number, data) };
    }
    throw fail(400, 'Name a token, a device_id or a user_id');
  });

  app.get<{ Querystring: { token?: string } }>(`${CONTROL_PREFIX}/push`, async (request) => ({
    queued: relay.queued(request.query.token ?? ''),
  }));
}
