/*
 * Checks sign-in and the two push-registration routes through signed posts to a sandbox shared by
 * the file. The registration tests look at results from outside: they change a registration
 * through a route, then sign in again and read the `notification` map in the answer. One step
 * writes to the database directly, to set up a state the routes under test do not offer.
 */
import { describe, expect, it } from 'vitest';
import { SEED_IDS } from '../seed.js';
import { testSandboxForFile } from '../testing.js';

const sb = testSandboxForFile();

const owner = { user_id: SEED_IDS.owner, client_id: SEED_IDS.ownerClient };

/**
 * Signs in afresh on each call, so the returned map reflects what is stored at that moment. The
 * status is asserted first, so a refused sign-in fails here and not later as a missing property.
 */
async function registrationsOf(login: string, password: string) {
  const res = await sb.signedPost('/v1_5/user/auth', {
    data: { login, password, device_id: 'd1' },
  });
  expect(res.statusCode).toBe(200);
  return res.json().result.notification as Record<string, { token: string; enable: boolean }>;
}

describe('sign-in', () => {
  it.each([
    ['a wrong password', 'petrov@zorkam.ru', 'wrong'],
    ['an unknown login', 'nobody@zorkam.ru', 'Petrov2024'],
    ['an empty password', 'petrov@zorkam.ru', ''],
  ])('refuses %s with 400 and a result text', async (_name, login, password) => {
    const res = await sb.signedPost('/v1_5/user/auth', {
      data: { login, password, device_id: '' },
    });
    expect(res.statusCode).toBe(400);
    // All three cases expect one text, so the answer does not tell an unknown login from a wrong
    // password.
    expect(res.json().result).toBe('Неверный логин или пароль');
  });

  it('answers the account record with its password and push registrations', async () => {
    const res = await sb.signedPost('/v1_5/user/auth', {
      data: { login: 'maria@zorkam.ru', password: 'Maria2024', device_id: '' },
    });
    expect(res.statusCode).toBe(200);
    const result = res.json().result;
    expect(result).toMatchObject({ id: SEED_IDS.subUserMaria, login: 'maria@zorkam.ru' });
    expect(result).toMatchObject({ password: 'Maria2024', master: false, notification: {} });
  });
});

describe('push registrations', () => {
  it('registers a phone, refreshes its token keeping the switch, and removes it', async () => {
    // The device id stays the same between calls, so the second call meets the existing row and
    // takes the conflict branch of the upsert.
    const update = (token: string | null) =>
      sb.signedPost('/v1_5/notification/update', {
        ...owner,
        data: { device_id: 'phone-1', device_type: 2, token },
      });
    expect((await update('t1')).statusCode).toBe(200);
    expect((await registrationsOf('petrov@zorkam.ru', 'Petrov2024'))['phone-1']).toEqual({
      token: 't1',
      enable: true,
    });

    // The switch is turned off straight in the table, so the update that follows is the one step
    // that could turn it on again.
    sb.app.sandbox.db.sql
      .prepare("UPDATE push_registrations SET enabled = 0 WHERE device_id = 'phone-1'")
      .run();
    expect((await update(null)).statusCode).toBe(200);
    // A null token is stored as an empty text, so 't1' is gone, while the switch stays off because
    // the conflict branch leaves `enabled` alone.
    expect((await registrationsOf('petrov@zorkam.ru', 'Petrov2024'))['phone-1']).toEqual({
      token: '',
      enable: false,
    });

    const removed = await sb.signedPost('/v1_5/notification/remove', {
      ...owner,
      data: { device_id: 'phone-1' },
    });
    expect(removed.statusCode).toBe(200);
    const left = await registrationsOf('petrov@zorkam.ru', 'Petrov2024');
    // Only the seeded phone is left. Signing in with device id 'd1' has therefore registered
    // nothing by itself.
    expect(Object.keys(left)).toEqual(['seed-device-0001']);
  });

  // The first two rows break the account and client pair; the third keeps a valid owner, so its
  // refusal comes from the missing device id.
  it.each([
    ['an unknown user', { user_id: 9999, client_id: SEED_IDS.ownerClient }, { device_id: 'x' }],
    [
      'another client',
      { user_id: SEED_IDS.owner, client_id: SEED_IDS.secondClient },
      { device_id: 'x' },
    ],
    ['no device id', owner, { device_type: 2, token: 't' }],
  ])('refuses %s with a result text', async (_name, envelope, data) => {
    for (const path of ['/v1_5/notification/update', '/v1_5/notification/remove']) {
      // The default `device_type` keeps the update route from failing on that field instead of the
      // one under test; the remove route does not read it.
      const res = await sb.signedPost(path, { ...envelope, data: { device_type: 2, ...data } });
      expect(res.statusCode).toBe(400);
      expect(typeof res.json().result).toBe('string');
    }
  });

  it("removes only the given account's registration of the phone", async () => {
    // The phone belongs to another account, so the delete matches no row and still answers 200.
    const res = await sb.signedPost('/v1_5/notification/remove', {
      user_id: SEED_IDS.secondOwner,
      client_id: SEED_IDS.secondClient,
      data: { device_id: 'seed-device-0001' },
    });
    expect(res.statusCode).toBe(200);
    const left = await registrationsOf('petrov@zorkam.ru', 'Petrov2024');
    expect(Object.keys(left)).toEqual(['seed-device-0001']);
  });
});
