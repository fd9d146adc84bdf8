/*
 * Registers the login endpoint: it checks the body's shape, finds the account, compares passwords
 * and answers with the account record. Failures are thrown as 400 errors.
 */
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope.js';
import { authResultOf } from '../records.js';
import type { AccountRow } from '../rows.js';
import { getRow } from '../sql.js';

export const WRONG_CREDENTIALS = 'Неверный логин или пароль';

/**
 * timingSafeEqual throws on buffers of different length, so the byte lengths are compared first
 * and a mismatch simply gives false.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export async function authRoutes(api: FastifyInstance): Promise<void> {
  api.post('/v1_5/user/auth', async (request) => {
    const data = (request.body as { data?: unknown }).data as
      Record<string, unknown> | null | undefined;
    if (typeof data !== 'object' || data === null) throw fail(400, 'data is required');
    const { login, password, device_id: deviceId } = data;
    if (typeof login !== 'string' || typeof password !== 'string') {
      throw fail(400, 'login and password are required');
    }
    if (deviceId !== undefined && deviceId !== null && typeof deviceId !== 'string') {
      throw fail(400, 'device_id must be a text');
    }
    const db = api.sandbox.db.sql;
    // Lowercasing both sides lets the login match in either case; deleted accounts are not found.
    const account = getRow<AccountRow>(
      db,
      'SELECT * FROM accounts WHERE lower(login) = lower(?) AND deleted = 0',
      login,
    );
    // An unknown login and a wrong password give the same answer, so the caller cannot tell which
    // one failed.
    if (!account || !sameText(account.password, password)) throw fail(400, WRONG_CREDENTIALS);
    return ok(authResultOf(db, account));
  });
}
