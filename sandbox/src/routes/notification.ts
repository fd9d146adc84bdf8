/*
 * Writes and deletes push registrations, one row per account and device. Both routes take the same
 * path: the account named in the envelope is checked, then `data` and its device id, and then a
 * single SQL statement makes the change. Refusals are thrown before that statement, so a rejected
 * request leaves the table as it was.
 */
import type { FastifyInstance } from 'fastify';
import { requireAccount } from '../access.js';
import { fail, ok } from '../envelope.js';

/**
 * The fields are `unknown` because the cast to this type checks nothing at run time; each value
 * has to be tested before use.
 */
interface SignedBody {
  data?: unknown;
  user_id?: unknown;
  client_id?: unknown;
}

function dataOf(body: unknown): Record<string, unknown> {
  const data = (body as SignedBody | null)?.data;
  // `typeof` gives 'object' for null and for arrays too, so both need a test of their own.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw fail(400, 'data is required');
  }
  return data as Record<string, unknown>;
}

function deviceIdOf(data: Record<string, unknown>): string {
  const deviceId = data.device_id;
  if (typeof deviceId !== 'string') throw fail(400, 'device_id must be a text');
  return deviceId;
}

/** The phone's push registrations per account: what the push relay sends to. */
export async function notificationRoutes(api: FastifyInstance): Promise<void> {
  const db = () => api.sandbox.db.sql;

  api.post('/v1_5/notification/update', async (request) => {
    const body = request.body as SignedBody;
    const account = requireAccount(db(), body.user_id, body.client_id);
    const data = dataOf(body);
    const deviceId = deviceIdOf(data);
    const { device_type: deviceType, token } = data;
    // The comparison is strict, so the text '2' is refused as well.
    if (deviceType !== 2 && deviceType !== 3) throw fail(400, 'device_type must be 2 or 3');
    // A Huawei phone may register before its token arrives; it is stored empty until then.
    if (token !== null && token !== undefined && typeof token !== 'string') {
      throw fail(400, 'token must be a text or null');
    }
    // A refresh keeps the push switch the user set for this phone.
    db()
      .prepare(
        `INSERT INTO push_registrations (account_id, device_id, device_type, token, enabled)
         VALUES (?, ?, ?, ?, 1)
         ON CONFLICT (account_id, device_id)
         DO UPDATE SET device_type = excluded.device_type, token = excluded.token`,
      )
      .run(account.id, deviceId, deviceType, token ?? '');
    return ok(true);
  });

  api.post('/v1_5/notification/remove', async (request) => {
    const body = request.body as SignedBody;
    const account = requireAccount(db(), body.user_id, body.client_id);
    const deviceId = deviceIdOf(dataOf(body));
    // Deleting nothing is not an error: repeating the call, or naming a phone this account never
    // had, also answers 200.
    db()
      .prepare('DELETE FROM push_registrations WHERE account_id = ? AND device_id = ?')
      .run(account.id, deviceId);
    return ok(true);
  });
}
