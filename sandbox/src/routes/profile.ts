import type { FastifyInstance } from 'fastify';
import { findAccount, requireAccount } from '../access.js';
import { fail, ok } from '../envelope.js';
import { getValue } from '../sql.js';
import { dataOf, requireInt } from './catalogue/body.js';

const MIN_PASSWORD = 6;

/** The profile's calls: the push switch of one phone, the balance, the change of password. */
export async function profileRoutes(api: FastifyInstance): Promise<void> {
  const db = () => api.sandbox.db.sql;

  api.post('/v1_5/notification/changeActive', async (request) => {
    const { body, data } = dataOf(request.body);
    const account = requireAccount(db(), body.user_id, body.client_id);
    const { device_id: deviceId, token, enable } = data;
    if (typeof deviceId !== 'string' || deviceId === '') throw fail(400, 'device_id is required');
    if (typeof token !== 'string' || token === '') throw fail(400, 'token is required');
    if (typeof enable !== 'boolean') throw fail(400, 'enable must be a boolean');
    // A phone the service has not seen yet is registered as a Firebase one.
    db()
      .prepare(
        `INSERT INTO push_registrations (account_id, device_id, device_type, token, enabled)
         VALUES (?, ?, 2, ?, ?)
         ON CONFLICT (account_id, device_id)
         DO UPDATE SET token = excluded.token, enabled = excluded.enabled`,
      )
      .run(account.id, deviceId, token, enable ? 1 : 0);
    return ok(
      { notification: { [deviceId]: { token, enable } } },
      { token, device_id: deviceId, enable },
    );
  });

  api.post('/v1_2/user/getBalance', async (request) => {
    const { body } = dataOf(request.body);
    const account = requireAccount(db(), body.user_id, body.client_id);
    const balance = getValue<number>(
      db(),
      'SELECT balance FROM balances WHERE client_id = ?',
      account.client_id,
    );
    // A client without a balance row gets a result without `balance`.
    return ok(balance === undefined ? {} : { balance });
  });

  // The request names the account only by id and client; both must belong together.
  api.post('/v1_2/user/changePassword', async (request) => {
    const { body, data } = dataOf(request.body);
    const id = requireInt(data.id, 'id');
    const account = findAccount(db(), id);
    if (!account || body.client_id !== account.client_id) throw fail(400, 'Unknown user');
    const password = data.password;
    if (typeof password !== 'string' || password.length < MIN_PASSWORD || /\s/.test(password)) {
      throw fail(400, 'The password must have at least 6 characters and no spaces');
    }
    db().prepare('UPDATE accounts SET password = ? WHERE id = ?').run(password, id);
    return ok(true);
  });
}
