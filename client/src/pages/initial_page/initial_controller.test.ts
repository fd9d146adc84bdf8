/*
 * Checks which route the app opens at start, given the accounts remembered on the device. Each
 * test fills the local storage, runs the decision once, and then looks at the visited routes, the
 * logins sent to the sandbox server and what is left in storage. The last block cuts the
 * connection and replays the return of the network through an injected subscription.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthResult } from '../../models/auth/auth_response/auth_result';
import { MemoryKeyValueStore } from '../../platform/storage/memory_store';
import { PreferenceKeys } from '../../providers/preference_keys';
import { authHarness, type AuthHarness } from '../../services/testing/auth_harness';
import { sandboxServerForFile } from '../../services/testing/sandbox_server';
import { InitialController } from './initial_controller';

const AUTH = '/api/v1_5/user/auth';
const owner = { login: 'petrov@zorkam.ru', password: 'Petrov2024', master: true };
const owner2 = { login: 'smirnova@zorkam.ru', password: 'Smirnova2024', master: true };

let h: AuthHarness;

const sandbox = sandboxServerForFile();
beforeEach(async () => {
  h = await authHarness(sandbox);
});

/**
 * The theme is saved too, so that the tests which expect a wipe can show that it survives. An
 * empty active login plays the part of none being saved.
 */
async function remember(accounts: Partial<AuthResult>[], active: string) {
  for (const a of accounts) await h.local.saveAuthResult(new AuthResult(a));
  await h.local.saveActiveAccount(active);
  await h.local.saveAppTheme(true);
}

async function decide() {
  await new InitialController(h.auth).checkingCachedDataAuth();
  // Navigation finishes later than the check itself, so routes are read after it has settled.
  await h.navigator.idle();
}

/**
 * Taken from the server's journal, so an empty list proves that no sign-in request was sent.
 */
const sentLogins = async () =>
  (await sandbox.journal(AUTH)).map((e) => (e.body.data as { login: string }).login);

describe('start decision', () => {
  it('opens the sign-in screen without a request when nothing is remembered', async () => {
    await decide();
    expect(h.routes()).toEqual(['/auth']);
    expect(await sentLogins()).toEqual([]);
  });

  it('signs the only account in even when the saved active login names another', async () => {
    // A single account is used whatever the active login says, and signing in then corrects the
    // saved one.
    await remember([owner], 'someone-else');
    await decide();
    expect(h.routes()).toEqual(['/main_page']);
    expect(await sentLogins()).toEqual([owner.login]);
    expect(h.auth.getActiveAccount()).toBe(owner.login);
  });

  it('picks the account matching the active login among several', async () => {
    await remember([owner, owner2], owner2.login);
    await decide();
    expect(h.routes()).toEqual(['/main_page']);
    expect(await sentLogins()).toEqual([owner2.login]);
  });

  it.each([
    ['no saved active login', ''],
    ['an active login matching none', 'someone-else'],
  ])('with two accounts and %s opens sign-in and wipes nothing', async (_name, active) => {
    // With two accounts and no match there is no candidate, so nothing is sent and both stay
    // remembered.
    await remember([owner, owner2], active);
    await decide();
    expect(h.routes()).toEqual(['/auth']);
    expect(await sentLogins()).toEqual([]);
    expect(h.auth.getListAuthResult()).toHaveLength(2);
  });

  it.each([
    ['an empty password', { ...owner, password: '' }],
    ['no login', { password: 'x' }],
  ])('wipes everything but the theme for a candidate with %s', async (_name, account) => {
    // Set beforehand, since otherwise the null expected below would prove nothing about the wipe.
    h.reporter.setUser({ username: '101' });
    await remember([account], owner.login);
    await decide();
    expect(h.routes()).toEqual(['/auth']);
    expect(await sentLogins()).toEqual([]);
    expect([...h.store.data.keys()]).toEqual([PreferenceKeys.isDarkTheme]);
    expect(h.local.isDarkAppTheme()).toBe(true);
    expect(h.reporter.user).toBeNull();
  });

  it('drops remembered accounts it cannot read, reports them and opens sign-in', async () => {
    // The store is filled before the harness is built on it, replacing the one from beforeEach.
    // The login is a number where text is expected, which makes the record unreadable.
    const store = new MemoryKeyValueStore();
    store.data.set(PreferenceKeys.authResult, ['{"login": 5}']);
    store.data.set(PreferenceKeys.isDarkTheme, true);
    h = await authHarness(sandbox, store);
    await decide();
    expect(h.routes()).toEqual(['/auth']);
    expect(await sentLogins()).toEqual([]);
    expect(h.reporter.reports).toHaveLength(1);
    expect([...store.data.keys()]).toEqual([PreferenceKeys.isDarkTheme]);
    expect(h.auth.getListAuthResult()).toEqual([]);
  });

  it('keeps the accounts when the server refuses the saved password', async () => {
    await remember([{ ...owner, password: 'changed-elsewhere' }], owner.login);
    await decide();
    expect(h.routes()).toEqual(['/auth']);
    // A refused password is no reason to wipe: the account remains with the password that failed.
    expect(h.auth.getListAuthResult().map((a) => a.password)).toEqual(['changed-elsewhere']);
  });
});

describe('start without a network', () => {
  it('keeps the account, says so, and signs in once the browser is back online', async () => {
    await remember([owner], owner.login);
    // Plays the browser's online event: subscribing adds a listener, and the returned function
    // takes it out again.
    const online = new Set<() => void>();
    const c = new InitialController(h.auth, (listener) => {
      online.add(listener);
      return () => online.delete(listener);
    });
    // Drops the connection instead of answering with an error status, which is what makes the
    // controller report being offline.
    await sandbox.control('POST', 'faults', { path: AUTH, drop: true });
    await c.checkingCachedDataAuth();
    await h.navigator.idle();
    expect(c.isOffline).toBe(true);
    // No route at all, not even sign-in: the app waits where it is.
    expect(h.routes()).toEqual([]);
    expect(h.auth.getListAuthResult().map((a) => a.login)).toEqual([owner.login]);

    await sandbox.control('DELETE', 'faults');
    // Walks over a copy, because listeners can remove themselves from the set while they run.
    for (const listener of [...online]) listener();
    // Polls because a listener gives back no promise that could be awaited.
    await expect.poll(() => h.routes()).toEqual(['/main_page']);
    expect(c.isOffline).toBe(false);
    // The subscription has ended after the successful sign-in, so a later online event would not
    // start another one.
    expect(online.size).toBe(0);
    c.close();
  });
});
