/*
 * Checks which screen a start leads to, depending on the remembered accounts, the active login,
 * the saved password and the server's answer. Most tests prepare the stored state in a running
 * app, call restart, and then compare the screen with the request journal and with what is left in
 * storage. Because restart empties the journal between the two loads, the journal afterwards
 * describes the new start alone.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import {
  ACCOUNTS,
  AUTH_PATH,
  expectAuthScreen,
  expectMainPage,
  openAccounts,
  openApp,
  rememberAccount,
  rememberedLogins,
  setStoredPreference,
  signInAs,
  storedPreferenceKeys,
  submitSignIn,
} from '../fixtures/app';
import type { SandboxControl } from '../fixtures/control';

/**
 * Gives one login per sign-in request, in journal order, so comparing the list checks both who was
 * signed in and how many attempts were made.
 */
const authLogins = async (control: SandboxControl) =>
  (await control.journal(AUTH_PATH)).map((e) => (e.body as { data: { login: string } }).data.login);

/**
 * The address is read before leaving, because page.url() gives about:blank afterwards. The journal
 * is cleared while no app page is open and before the new load, so the first requests of the new
 * start are kept.
 */
async function restart(page: Page, control: SandboxControl): Promise<void> {
  // The old page goes first, so that none of its late requests lands in the new start's journal.
  const url = page.url();
  await page.goto('about:blank');
  await control.clearJournal();
  await page.goto(url);
}

const cameraApiJournal = async (control: SandboxControl) =>
  (await control.journal()).filter((e) => e.path.startsWith('/api/'));

test.describe('start decision', () => {
  test('with nothing remembered opens the sign-in screen and sends nothing', async ({
    page,
    control,
  }) => {
    await openApp(page);
    await expectAuthScreen(page);
    // The push relay is an outside service: only the camera API must stay silent.
    expect(await cameraApiJournal(control)).toEqual([]);
  });

  test('signs the only account in even when the active login names another', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    // The stored login matches no account. With a single account that must not matter, and the
    // one-element list below also rules out a second attempt.
    await setStoredPreference(page, 'active_account', 'someone-else');
    await restart(page, control);
    await expectMainPage(page);
    expect(await authLogins(control)).toEqual([ACCOUNTS.owner.login]);
  });

  test('with two accounts matching no active login opens sign-in and keeps both', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openAccounts(page);
    await page.getByRole('button', { name: 'Добавить аккаунт' }).click();
    await submitSignIn(page, 'owner2');
    await expectMainPage(page);
    // Signing in twice leaves two accounts; this makes the active login match neither, so the
    // start has nothing to choose by.
    await setStoredPreference(page, 'active_account', '');
    await restart(page, control);
    await expectAuthScreen(page);
    // The push relay is an outside service: only the camera API must stay silent.
    expect(await cameraApiJournal(control)).toEqual([]);
    expect(await rememberedLogins(page)).toEqual([ACCOUNTS.owner.login, ACCOUNTS.owner2.login]);
  });

  test('a saved account with an empty password wipes all but the theme', async ({
    page,
    control,
  }) => {
    await openApp(page);
    await expectAuthScreen(page);
    // The sign-in form refuses empty fields, so this account is written into storage directly.
    await rememberAccount(page, { login: ACCOUNTS.owner.login, password: '', master: true });
    await setStoredPreference(page, 'active_account', ACCOUNTS.owner.login);
    await setStoredPreference(page, 'is_dark_theme_key', true);
    // A preference unrelated to accounts, there to show that the wipe reaches it too. Of the four
    // things stored here only the theme key may survive; pushCounter is not set by the test and
    // appears from the app's own start.
    await setStoredPreference(page, 'layoutInColumn', false);
    await restart(page, control);
    await expectAuthScreen(page);
    await expect
      .poll(() => storedPreferenceKeys(page))
      .toEqual(['is_dark_theme_key', 'pushCounter']);
    await expect(page.locator('html')).toHaveClass(/\bdark\b/);
    expect(await control.journal(AUTH_PATH)).toEqual([]);
  });

  test('a saved password the server refuses opens sign-in with the accounts kept', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    // The first sign-in has to succeed for the account to be remembered, so the refusal is set
    // only now and meets the restart. The single login expected below means the start does not try
    // again.
    await control.fault({
      path: AUTH_PATH,
      status: 400,
      body: { result: 'Неверный логин или пароль' },
    });
    await restart(page, control);
    await expectAuthScreen(page);
    expect(await authLogins(control)).toEqual([ACCOUNTS.owner.login]);
    expect(await rememberedLogins(page)).toEqual([ACCOUNTS.owner.login]);
    // No notice at start-up.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a saved dark theme is on before anything is drawn', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await setStoredPreference(page, 'is_dark_theme_key', true);
    // Records the theme at the moment the app first puts anything on the page.
    await page.addInitScript(() => {
      const seen: boolean[] = [];
      Object.assign(window, { themeAtFirstDraw: seen });
      // The document is observed because the root element does not exist yet at this point. An
      // empty root is ignored; the first child added to it triggers one reading, and disconnecting
      // keeps the list at one entry.
      new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        if (!root || root.childElementCount === 0) return;
        seen.push(document.documentElement.classList.contains('dark'));
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await restart(page, control);
    await expectMainPage(page);
    // [true] means dark at the first draw. A theme applied a moment later would give [false], and
    // an empty list would mean that no draw was noticed.
    expect(
      await page.evaluate(
        () => (window as unknown as { themeAtFirstDraw: boolean[] }).themeAtFirstDraw,
      ),
    ).toEqual([true]);
  });
});
