/*
 * Registers an owner by phone in two calls. The first stores a six-digit code with the time it was
 * sent and hands it to the control side; the second checks the code and its age, then creates the
 * account with its groups and balance. The `pending_registrations` row links the two calls: there
 * is one per phone, and it is deleted when the account is created. Both calls refuse a number that
 * is already in use.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type Database from 'libsql';
import { fail, ok } from '../envelope.js';
import { getRow, getValue, insertRow } from '../sql.js';
import { dataOf } from './catalogue/body.js';

export const PHONE_IN_USE = 'This phone is already in use by another user!';
export const SMS_SENT = 'SMS sent';
export const WRONG_SMS_CODE = 'Неверный код из SMS';
/** Test switch: a text here becomes the `result` of an otherwise successful send. */
export const SMS_RESULT_SWITCH = 'registration_sms_result';

const CODE_TTL_MS = 10 * 60 * 1000;
const FIRST_NEW_CLIENT = 9001;
const PHONE = /^\+7\d{10}$/;

type Db = Database.Database;

/**
 * Reduces "+79990001122" to "79990001122"; null becomes an empty text.
 */
const digits = (text: string | null): string => (text ?? '').replace(/\D+/g, '');

function phoneOf(data: Record<string, unknown>): string {
  const phone = data.phone_number;
  if (typeof phone !== 'string' || !PHONE.test(phone)) {
    throw fail(400, 'phone_number must be +7 followed by ten digits');
  }
  return phone;
}

/** A number is taken when an account has it as its phone or as its login. */
function isPhoneInUse(db: Db, phone: string): boolean {
  // Accounts created here store the phone as digits but the login with its plus, hence the two
  // kinds of comparison. Deleted accounts do not hold a number.
  const wanted = digits(phone);
  const rows = db.prepare('SELECT login, phone_number FROM accounts WHERE deleted = 0').all() as {
    login: string;
    phone_number: string | null;
  }[];
  return rows.some((r) => digits(r.phone_number) === wanted || r.login === phone);
}

function nextId(db: Db, sql: string, floor: number): number {
  // With a floor of 9001, a highest id of 120 gives 9001 and a highest of 9001 gives 9002. An
  // empty table gives the floor.
  return Math.max(floor, (getValue<number>(db, sql) ?? 0) + 1);
}

/** A new owner: login is the number, password the SMS code, an empty main and favourites group. */
function createAccount(db: Db, phone: string, code: string): number {
  const id = nextId(db, 'SELECT MAX(id) FROM accounts', 1);
  const clientId = nextId(db, 'SELECT MAX(client_id) FROM accounts', FIRST_NEW_CLIENT);
  insertRow(db, 'accounts', {
    id,
    login: phone,
    password: code,
    client_id: clientId,
    master: 1,
    deleted: 0,
    phone_number: digits(phone),
    online: 0,
  });
  for (const kind of [
    { name: 'Основная', main: 1, favorite: 0 },
    { name: 'Избранное', main: 0, favorite: 1 },
  ]) {
    // Read anew on each pass, so the second group sees the first: after a highest id of 4 they get
    // 5 and 6.
    const groupId = nextId(db, 'SELECT MAX(id) FROM groups', 1);
    insertRow(db, 'groups', { id: groupId, client_id: clientId, ...kind, deleted: 0 });
    insertRow(db, 'group_users', { group_id: groupId, account_id: id });
  }
  insertRow(db, 'balances', { client_id: clientId, balance: 0 });
  return id;
}

/** Registration by phone: an SMS code (readable through /sandbox/sms), then the new account. */
export async function registrationRoutes(api: FastifyInstance): Promise<void> {
  const sandbox = api.sandbox;

  api.post('/v1_2/user/sendRegSMS', async (request) => {
    const phone = phoneOf(dataOf(request.body).data);
    const db = sandbox.db.sql;
    if (isPhoneInUse(db, phone)) throw fail(409, PHONE_IN_USE);
    // The upper bound is exclusive: codes run from 100000 to 999999, so they have six digits
    // without padding.
    const code = String(randomInt(100000, 1000000));
    // A resend replaces the code: only the last one sent is valid.
    db.prepare(
      `INSERT INTO pending_registrations (phone_number, code, sent_at_ms) VALUES (?, ?, ?)
       ON CONFLICT (phone_number) DO UPDATE SET code = excluded.code, sent_at_ms = excluded.sent_at_ms`,
    ).run(phone, code, sandbox.clock.now());
    sandbox.control.setSms(phone, code);
    const override = sandbox.db.getSwitch(SMS_RESULT_SWITCH);
    return ok(typeof override === 'string' ? override : SMS_SENT, { phone_number: phone });
  });

  api.post('/v1_2/user/confirmRegSMS', async (request) => {
    const data = dataOf(request.body).data;
    const phone = phoneOf(data);
    const code = data.sms_code;
    if (typeof code !== 'string') throw fail(400, 'sms_code must be a text');
    const db = sandbox.db.sql;
    const pending = getRow<{ code: string; sent_at_ms: number }>(
      db,
      'SELECT code, sent_at_ms FROM pending_registrations WHERE phone_number = ?',
      phone,
    );
    // Exactly 600,000 ms after sending still counts as fresh; one more does not. Both times come
    // from the sandbox clock, so a shifted clock can expire a code.
    const fresh = pending !== undefined && sandbox.clock.now() - pending.sent_at_ms <= CODE_TTL_MS;
    // A missing, expired or wrong code gets the same answer, and the pending row stays.
    if (!fresh || pending.code !== code) throw fail(400, WRONG_SMS_CODE);
    // Checked again because the number may have been taken since the code was sent.
    if (isPhoneInUse(db, phone)) throw fail(409, PHONE_IN_USE);
    // If creating the account fails, the deletion is rolled back too and the code can be tried
    // again. `transaction` only wraps the function; the trailing call runs it.
    const id = db.transaction(() => {
      db.prepare('DELETE FROM pending_registrations WHERE phone_number = ?').run(phone);
      return createAccount(db, phone, code);
    })();
    return ok({ id, login: phone }, { phone_number: phone, sms_code: code });
  });
}
