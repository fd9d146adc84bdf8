import { beforeEach, describe, expect, it } from 'vitest';
import { GatewayTypeError } from '../providers/app_response';
import { PreferenceKeys } from '../providers/preference_keys';
import { authHarness, DEVICE_ID, settle, type AuthHarness } from './testing/auth_harness';
import { sandboxServerForFile } from './testing/sandbox_server';

const OWNER = { login: 'petrov@zorkam.ru', password: 'Petrov2024' };
const OWNER2 = { login: 'smirnova@zorkam.ru', password: 'Smirnova2024' };
const SUBUSER = { login: 'maria@zorkam.ru', password: 'Maria2024' };
const AUTH = '/api/v1_5/user/auth';
const UPDATE = '/api/v1_5/notification/update';
const REMOVE = '/api/v1_5/notification/remove';

let h: AuthHarness;

const sandbox = sandboxServerForFile();
beforeEach(async () => {
  h = await authHarness(sandbox);
});

async function signIn(...who: { login: string; password: string }[]) {
  for (const w of who)
    expect((await h.auth.onAuthentication(w.login, w.password)).isSuccess).toBe(true);
}

const logins = () => h.auth.getListAuthResult().map((a) => a.login);

describe('sign-in', () => {
  it('remembers the server record as the active account and names the reports user', async () => {
    const response = await h.auth.onAuthentication(OWNER.login, OWNER.password);
    expect(response.isSuccess).toBe(true);
    expect(h.auth.authResult?.login).toBe(OWNER.login);
    expect(h.auth.isMaster).toBe(true);
    expect(h.auth.getActiveAccount()).toBe(OWNER.login);
    expect(h.auth.getListAuthResult()[0].password).toBe(OWNER.password);
    expect(h.reporter.user).toEqual({ username: '101' });
    const [sent] = await sandbox.journal(AUTH);
    expect(sent.body.data).toEqual({ ...OWNER, device_id: DEVICE_ID });
  });

  it('uses the demo credentials for a demo sign-in with empty fields', async () => {
    expect((await h.auth.onAuthentication('', '', true)).isSuccess).toBe(true);
    const [sent] = await sandbox.journal(AUTH);
    expect(sent.body.data).toMatchObject({ login: 'demo@zorkam.ru', password: 'demo' });
    expect(h.auth.getActiveAccount()).toBe('demo@zorkam.ru');
    expect(logins()).toEqual(['demo@zorkam.ru']);
  });

  it('replaces a remembered login in place and appends a new one', async () => {
    await signIn(OWNER, OWNER2, SUBUSER, OWNER2);
    expect(logins()).toEqual([OWNER.login, OWNER2.login, SUBUSER.login]);
    expect(h.auth.getActiveAccount()).toBe(OWNER2.login);
  });

  it('keeps the signed-in account when a sign-in is refused', async () => {
    await signIn(OWNER);
    const response = await h.auth.onAuthentication(OWNER2.login, 'wrong');
    expect(response.isSuccess).toBe(false);
    expect(response.error?.type).toBe(GatewayTypeError.serverError);
    expect(h.auth.authResult?.login).toBe(OWNER.login);
    expect(h.auth.getActiveAccount()).toBe(OWNER.login);
    expect(logins()).toEqual([OWNER.login]);
  });
});

describe('push token', () => {
  it('registers the phone for an owner', async () => {
    await signIn(OWNER);
    expect((await h.auth.sendPushToken()).isSuccess).toBe(true);
    const [sent] = await sandbox.journal(UPDATE);
    expect(sent.body).toMatchObject({
      client_id: 5001,
      user_id: 101,
      data: { device_id: DEVICE_ID, device_type: 2, token: 'push-token-1' },
    });
  });

  it('sends nothing for a sub-user and answers an error without text', async () => {
    await signIn(SUBUSER);
    const response = await h.auth.sendPushToken();
    expect(response.isSuccess).toBe(false);
    expect(response.error).toBeUndefined();
    expect(await sandbox.journal(UPDATE)).toEqual([]);
  });

  it('answers an error without text when the server refuses', async () => {
    await signIn(OWNER);
    await sandbox.control('POST', 'faults', { path: UPDATE, status: 500 });
    const response = await h.auth.sendPushToken();
    expect(response.isSuccess).toBe(false);
    expect(response.error).toBeUndefined();
  });
});

describe('sign-out', () => {
  it('wipes everything but the theme when the only account is removed', async () => {
    await signIn(OWNER);
    await h.local.saveAppTheme(true);
    await h.local.saveCamerasLayout(false);
    await h.auth.removeAuthAccountFromList(OWNER.login);
    await settle();
    expect([...h.store.data.keys()]).toEqual([PreferenceKeys.isDarkTheme]);
    expect(h.local.isDarkAppTheme()).toBe(true);
    expect(h.reporter.user).toBeNull();
    expect(h.routes()).toEqual(['/auth']);
    const removals = await sandbox.journal(REMOVE);
    expect(removals.map((r) => r.body)).toMatchObject([
      { client_id: 5001, user_id: 101, data: { device_id: DEVICE_ID } },
    ]);
  });

  it('signs out of all accounts, removing the push registration of owners only', async () => {
    await signIn(OWNER, SUBUSER, OWNER2);
    await h.auth.removeAuthAccountFromList();
    await settle();
    expect(logins()).toEqual([]);
    expect(h.routes()).toEqual(['/auth']);
    const removed = (await sandbox.journal(REMOVE)).map((r) => r.body.user_id).sort();
    expect(removed).toEqual([101, 201]);
  });

  it('removes a non-active account without signing in again', async () => {
    await signIn(SUBUSER, OWNER2, OWNER);
    await sandbox.control('DELETE', 'journal');
    await h.auth.removeAuthAccountFromList(OWNER2.login);
    await settle();
    expect(logins()).toEqual([SUBUSER.login, OWNER.login]);
    expect(h.auth.getActiveAccount()).toBe(OWNER.login);
    expect(await sandbox.journal(AUTH)).toEqual([]);
    expect((await sandbox.journal(REMOVE)).map((r) => r.body.user_id)).toEqual([201]);
  });

  it('signs in with the account left when the active one of two is removed', async () => {
    await signIn(SUBUSER, OWNER);
    await sandbox.control('DELETE', 'journal');
    await h.auth.removeAuthAccountFromList(OWNER.login);
    expect(h.auth.authResult?.login).toBe(SUBUSER.login);
    expect(h.auth.isMaster).toBe(false);
    expect(h.auth.getActiveAccount()).toBe(SUBUSER.login);
    expect((await sandbox.journal(AUTH)).map((r) => r.body.data)).toMatchObject([SUBUSER]);
    expect(h.routes()).toEqual([]);
  });

  it.each([
    ['is refused', { status: 400, body: { result: 'Нет' } }],
    [
      'gets an answer that cannot be read',
      { status: 200, body: { code: 200, result: { id: 'x' } } },
    ],
  ])('opens the sign-in screen and keeps the rest when the next account %s', async (_, fault) => {
    await signIn(OWNER2, OWNER);
    await sandbox.control('POST', 'faults', { path: AUTH, ...fault });
    await h.auth.removeAuthAccountFromList(OWNER.login);
    await h.navigator.idle();
    expect(h.routes()).toEqual(['/auth']);
    expect(logins()).toEqual([OWNER2.login]);
  });

  it('sends no push removal for a sub-user', async () => {
    await signIn(OWNER, SUBUSER, OWNER2);
    await h.auth.removeAuthAccountFromList(SUBUSER.login);
    await settle();
    expect(await sandbox.journal(REMOVE)).toEqual([]);
    expect(logins()).toEqual([OWNER.login, OWNER2.login]);
  });
});
