/*
 * Checks the push switch, the balance and the change of password through signed posts. Switch and
 * password changes are confirmed by signing in again, because that answer carries both the
 * notification map and the current password. The tests expect the seeded values each time, so they
 * depend on the sandbox data being restored between them.
 */
import { describe, expect, it } from 'vitest';
import { SEED_IDS } from '../seed.js';
import { testSandboxForFile } from '../testing.js';

const sb = testSandboxForFile();

const owner = { user_id: SEED_IDS.owner, client_id: SEED_IDS.ownerClient };
/**
 * Returns the raw response without asserting its status, since the password tests need refused
 * sign-ins as well as accepted ones.
 */
const signIn = (login: string, password: string) =>
  sb.signedPost('/v1_5/user/auth', { data: { login, password, device_id: '' } });

describe('push switch', () => {
  const change = (deviceId: string, enable: boolean) =>
    sb.signedPost('/v1_5/notification/changeActive', {
      ...owner,
      data: { device_id: deviceId, token: 'tok-1', enable },
    });

  // The two rows reach both halves of the upsert: the seeded phone updates its row, the new one
  // inserts a row.
  it.each([
    ['the seeded phone', 'seed-device-0001'],
    ['a phone the account does not know yet', 'new-phone'],
  ])('switches %s and answers the one-entry notification map', async (_name, deviceId) => {
    const res = await change(deviceId, false);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      result: { notification: { [deviceId]: { token: 'tok-1', enable: false } } },
      data: { device_id: deviceId, token: 'tok-1', enable: false },
    });
    const account = (await signIn('petrov@zorkam.ru', 'Petrov2024')).json().result;
    // Reading it back shows that the token was replaced and that the 0 stored for the switch
    // returns as `false`.
    expect(account.notification[deviceId]).toEqual({ token: 'tok-1', enable: false });
  });

  it('refuses a request without a token or with a foreign client', async () => {
    const noToken = await sb.signedPost('/v1_5/notification/changeActive', {
      ...owner,
      data: { device_id: 'd', token: '', enable: true },
    });
    // An empty token is refused here, whereas the update route accepts null and stores an empty
    // text.
    expect(noToken.statusCode).toBe(400);
    // Both ids exist in the seed but do not belong together, so it is the pair that gets refused.
    const foreign = await sb.signedPost('/v1_5/notification/changeActive', {
      user_id: SEED_IDS.owner,
      client_id: SEED_IDS.secondClient,
      data: { device_id: 'd', token: 't', enable: true },
    });
    expect(foreign.statusCode).toBe(400);
  });
});

describe('balance', () => {
  // The balance is kept per client, not per account, which is why the sub-user sees the same
  // 1250.5 as the owner.
  it.each([
    ['the owner', SEED_IDS.owner, SEED_IDS.ownerClient, { balance: 1250.5 }],
    [
      'a sub-user (the owner client’s balance)',
      SEED_IDS.subUserMaria,
      SEED_IDS.ownerClient,
      { balance: 1250.5 },
    ],
    // The empty client has no balance row.
    ['a client without a balance', SEED_IDS.emptyOwner, SEED_IDS.emptyClient, {}],
  ])('answers %s', async (_name, userId, clientId, result) => {
    const res = await sb.signedPost('/v1_2/user/getBalance', {
      data: {},
      client_id: clientId,
      user_id: userId,
    });
    expect(res.statusCode).toBe(200);
    // `toEqual` matters for the empty case: a `balance` of 0 or null would fail it, while
    // `toMatchObject({})` would let it pass.
    expect(res.json().result).toEqual(result);
  });
});

describe('change of password', () => {
  // The envelope carries no `user_id`; the account is named by `data.id` and must belong to the
  // given client.
  const changePassword = (id: number, clientId: number, password: string) =>
    sb.signedPost('/v1_2/user/changePassword', { data: { id, password }, client_id: clientId });

  it('makes the next sign-in take the new password and refuse the old one', async () => {
    const res = await changePassword(SEED_IDS.owner, SEED_IDS.ownerClient, 'NewPass1');
    expect(res.statusCode).toBe(200);
    // Tried before the new password, to show that the old one is replaced and not merely joined by
    // another.
    expect((await signIn('petrov@zorkam.ru', 'Petrov2024')).statusCode).toBe(400);
    const again = await signIn('petrov@zorkam.ru', 'NewPass1');
    expect(again.statusCode).toBe(200);
    expect(again.json().result.password).toBe('NewPass1');
  });

  // The first two rows break the match of account and client, the last two the password rule.
  // '12345' is one short of the minimum of six; 'New Pass1' has nine characters, so only its space
  // can cause the refusal.
  it.each([
    ['a client the account does not belong to', SEED_IDS.owner, SEED_IDS.secondClient, 'NewPass1'],
    ['an unknown account', 9999, SEED_IDS.ownerClient, 'NewPass1'],
    ['five characters', SEED_IDS.owner, SEED_IDS.ownerClient, '12345'],
    ['a space inside', SEED_IDS.owner, SEED_IDS.ownerClient, 'New Pass1'],
  ])('refuses %s and keeps the old password', async (_name, id, clientId, password) => {
    expect((await changePassword(id, clientId, password)).statusCode).toBe(400);
    // The seeded password still works because the checks throw before the update runs.
    expect((await signIn('petrov@zorkam.ru', 'Petrov2024')).statusCode).toBe(200);
  });
});
