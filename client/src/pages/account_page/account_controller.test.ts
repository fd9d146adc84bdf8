/*
 * Runs the accounts controller with a real sign-in against a sandbox server and checks the list's
 * order, switching accounts and the question before signing out. Outcomes are read from the
 * controller, from the auth service and from the two shared stores that hold dialogs and notices.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { authHarness, type AuthHarness } from '../../services/testing/auth_harness';
import { sandboxServerForFile } from '../../services/testing/sandbox_server';
import { overlayStore } from '../../ui/overlay_store';
import { snackBarStore } from '../../ui/snack_bar_manager';
import { SnackBarMessages } from '../../ui/snack_bar_messages';
import { AccountController } from './account_controller';
import { webAccountDeps } from './account_web_deps';

const OWNER = { login: 'petrov@zorkam.ru', password: 'Petrov2024' };
const OWNER2 = { login: 'smirnova@zorkam.ru', password: 'Smirnova2024' };
const ALEXEY = { login: 'alexey', password: 'Alexey2024' };
const AUTH = '/api/v1_5/user/auth';

let h: AuthHarness;

const sandbox = sandboxServerForFile();
beforeEach(async () => {
  h = await authHarness(sandbox);
  // The overlay store is shared by the tests here, so a dialog left open by one would be counted
  // in the next one's `entries`.
  overlayStore.closeAll();
});

/**
 * Signs in one after another, so the last account given is the current one. `onInit` is called by
 * hand because no screen is mounted to do it.
 */
async function accountsScreen(...signIns: { login: string; password: string }[]) {
  for (const s of signIns) await h.auth.onAuthentication(s.login, s.password);
  const c = new AccountController(h.auth, webAccountDeps());
  c.onInit();
  return c;
}

const listed = (c: AccountController) => c.accounts.map((a) => a.login);
/**
 * The controller does not wait for its notices, so this polls for up to three seconds instead of
 * checking once.
 */
const noticeShown = (message: SnackBarMessages) =>
  vi.waitFor(() => expect(snackBarStore.current?.message).toBe(message), { timeout: 3000 });

describe('accounts list', () => {
  it('puts the current account first, even when remembered last', async () => {
    // The last sign-in, OWNER2, moves from index 2 to the front, and the other two keep their
    // order.
    const c = await accountsScreen(OWNER, ALEXEY, OWNER2);
    expect(listed(c)).toEqual([OWNER2.login, OWNER.login, ALEXEY.login]);
    expect([0, 1, 2].map((i) => c.isCurrentAuth(i))).toEqual([true, false, false]);
  });

  it.each([
    [OWNER, 'Иван Петров Сергеевич'],
    // No last name in the record: both spaces stay.
    [ALEXEY, 'Алексей  Игоревич'],
  ])('names %o as "%s"', async (who, name) => {
    const c = await accountsScreen(who);
    expect(c.getNameUser(0)).toBe(name);
  });
});

describe('switching', () => {
  it('says the account is active instead of asking', async () => {
    const c = await accountsScreen(OWNER);
    c.authAnotherAccount(0);
    await noticeShown(SnackBarMessages.accountIsActive);
    expect(overlayStore.entries).toHaveLength(0);
  });

  it('signs in with the chosen account after confirmation and moves it to the front', async () => {
    // OWNER2 is current and listed first, so index 1 is OWNER.
    const c = await accountsScreen(OWNER, OWNER2);
    c.authAnotherAccount(1);
    expect(overlayStore.entries.map((e) => e.label)).toEqual(['Выполнить вход?']);
    // Calls the confirmed step directly, in place of pressing the dialog's button.
    await c.reLoginUserAccount(1);
    expect(listed(c)).toEqual([OWNER.login, OWNER2.login]);
    expect(c.isCurrentAuth(0)).toBe(true);
    expect(h.auth.getActiveAccount()).toBe(OWNER.login);
    expect(overlayStore.entries).toHaveLength(0);
  });

  // A refusal and an unreadable answer are treated alike: the same notice appears, the dialog
  // closes and the earlier account stays current.
  it.each([
    ['the remembered password is refused', { status: 400, body: { result: 'Нет' } }],
    ['the answer cannot be read', { status: 200, body: { code: 200, result: { id: 'seven' } } }],
  ])('keeps the previous account when %s', async (_, fault) => {
    const c = await accountsScreen(OWNER, OWNER2);
    c.authAnotherAccount(1);
    // Set after both sign-ins have succeeded, so the fault meets the repeated sign-in and not the
    // setup.
    await sandbox.control('POST', 'faults', { path: AUTH, ...fault });
    await c.reLoginUserAccount(1);
    await noticeShown(SnackBarMessages.wrongPassword);
    expect(h.auth.authResult?.login).toBe(OWNER2.login);
    expect(h.auth.getActiveAccount()).toBe(OWNER2.login);
    expect(overlayStore.entries).toHaveLength(0);
  });
});

describe('signing out of one account', () => {
  it('asks first and removes nothing until confirmed', async () => {
    const c = await accountsScreen(OWNER, ALEXEY, OWNER2);
    c.removeAuthAccountFromList(ALEXEY.login);
    expect(overlayStore.entries.map((e) => e.label)).toEqual(['Выйти из аккаунта?']);
    // The dialog is left unanswered, so all three accounts must still be stored.
    expect(h.auth.getListAuthResult()).toHaveLength(3);
  });
});
