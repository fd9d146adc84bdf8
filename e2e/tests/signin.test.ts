/*
 * Exercises the sign-in form from a fresh start: what it offers, what it sends, and which notice
 * each failure brings. Every test begins on the form, reached by the shared setup, and most then
 * compare the screen with the sandbox journal of sign-in requests. Faults are set on the sandbox
 * before the form is submitted, so the app meets them as real server or network failures. The last
 * group follows a successful sign-in to the push registration that comes after it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import {
  ACCOUNTS,
  AUTH_PATH,
  expectAuthScreen,
  expectMainPage,
  openApp,
  submitSignIn,
} from '../fixtures/app';

const UPDATE_PATH = '/api/v1_5/notification/update';
const GROUPS_PATH = '/api/v1_2/group/get';

const loginField = (page: Page) => page.getByPlaceholder('Введите логин или email');
const passwordField = (page: Page) => page.getByPlaceholder('Введите пароль');
/**
 * Notices appear under either role, so both are counted together.
 */
const notices = (page: Page) => page.getByRole('alert').or(page.getByRole('status'));

test.describe('sign-in screen', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await expectAuthScreen(page);
  });

  test('shows the first-screen form with the demo and registration buttons', async ({ page }) => {
    await expect(page.getByRole('heading', { name: 'Видеонаблюдение' })).toBeVisible();
    await expect(page.getByLabel('Логин или email')).toBeVisible();
    await expect(page.getByLabel('Пароль', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Демоверсия' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Зарегистрироваться' })).toBeVisible();
    // Here the form is the first screen and has no way back; the same form opened from the
    // accounts list does have this button.
    await expect(page.getByRole('button', { name: 'Назад' })).toHaveCount(0);
  });

  test('signs in to the demo account with empty fields and remembers it as active', async ({
    page,
    control,
  }) => {
    await submitSignIn(page, 'demo');
    await expectMainPage(page);
    const [sent] = await control.journal(AUTH_PATH);
    // toMatchObject compares only the named fields, so the request may carry others.
    expect((sent.body as { data: unknown }).data).toMatchObject({
      login: ACCOUNTS.demo.login,
      password: ACCOUNTS.demo.password,
    });
    // The start decision finds the demo account as the active one.
    await page.reload();
    await expectMainPage(page);
    const again = await control.journal(AUTH_PATH);
    // The reload sends a second sign-in for the same login though nobody submitted the form again,
    // which shows that the account was remembered.
    expect(again.map((e) => (e.body as { data: { login: string } }).data.login)).toEqual([
      ACCOUNTS.demo.login,
      ACCOUNTS.demo.login,
    ]);
  });

  // Each row leaves at least one field empty; the last two fill the other with a valid value, so a
  // single gap must be enough to stop the request.
  for (const [name, login, password] of [
    ['both fields empty', '', ''],
    ['the password empty', ACCOUNTS.owner.login, ''],
    ['the login empty', '', ACCOUNTS.owner.password],
  ] as const) {
    test(`asks to fill every field with ${name} and sends nothing`, async ({ page, control }) => {
      await loginField(page).fill(login);
      await passwordField(page).fill(password);
      await page.getByRole('button', { name: 'Войти', exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText('Все поля должны быть заполнены!');
      // Read once the notice is up, when the form has already handled the click. An empty journal
      // means the check was made in the page, without asking the server.
      expect(await control.journal(AUTH_PATH)).toEqual([]);
    });
  }

  // A server failure gives the same notice as wrong credentials; only a dropped connection has its
  // own text. The row without a fault relies on the sandbox itself refusing the password.
  for (const [name, fault, notice] of [
    ['wrong credentials', undefined, 'Неверный логин и/или пароль!'],
    ['a server failure', { status: 503 }, 'Неверный логин и/или пароль!'],
    ['a dropped connection', { drop: true }, 'Нет подключения к интернету'],
  ] as const) {
    test(`shows its own notice for ${name}`, async ({ page, control }) => {
      if (fault) await control.fault({ path: AUTH_PATH, ...fault });
      await loginField(page).fill(ACCOUNTS.owner.login);
      // With a fault set, the correct password is typed, so the fault alone can cause the failure.
      await passwordField(page).fill(fault ? ACCOUNTS.owner.password : 'wrong');
      await page.getByRole('button', { name: 'Войти', exact: true }).click();
      await expect(page.getByRole('alert')).toHaveText(notice);
      await expectAuthScreen(page);
    });
  }

  test('sends one request for a double tap and disables both buttons meanwhile', async ({
    page,
    control,
  }) => {
    // The delay of 1.5 seconds keeps the request pending long enough to observe the disabled
    // buttons and the progress bar.
    await control.fault({ path: AUTH_PATH, delayMs: 1500, once: true });
    await loginField(page).fill(ACCOUNTS.owner.login);
    await passwordField(page).fill(ACCOUNTS.owner.password);
    // dblclick sends both clicks without waiting for the button to be enabled in between, so the
    // second lands while the first is being handled.
    await page.getByRole('button', { name: 'Войти', exact: true }).dblclick();
    await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeDisabled();
    await expect(page.getByRole('button', { name: 'Демоверсия' })).toBeDisabled();
    await expect(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    await expectMainPage(page);
    expect(await control.journal(AUTH_PATH)).toHaveLength(1);
  });

  test('shows the password only while one is typed', async ({ page }) => {
    // With an empty field the tap must change nothing: the button keeps its name and the field
    // stays a password field. The same tap after typing switches the type to text.
    await page.getByRole('button', { name: 'Показать пароль' }).click();
    await expect(page.getByRole('button', { name: 'Показать пароль' })).toBeVisible();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await passwordField(page).fill('secret');
    await page.getByRole('button', { name: 'Показать пароль' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await page.getByRole('button', { name: 'Скрыть пароль' }).click();
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
  });

  test('hides the keyboard on a tap outside the fields', async ({ page }) => {
    await loginField(page).click();
    await expect(loginField(page)).toBeFocused();
    // Plain text takes no focus, so tapping it only removes focus from the field. Lost focus
    // stands in for the hidden keyboard, which a desktop browser does not show.
    await page.getByText('Вход в личный кабинет').click();
    await expect(loginField(page)).not.toBeFocused();
  });

  test('opens the login help with the sales number', async ({ page }) => {
    await page.getByRole('button', { name: 'Забыли пароль?' }).click();
    const dialog = page.getByRole('dialog', { name: 'Не можете войти?' });
    await expect(dialog).toContainText('+7 (800) 555-01-23');
    await expect(dialog.getByRole('link', { name: '+7 (800) 555-01-23' })).toHaveAttribute(
      'href',
      'tel:+78005550123',
    );
    await dialog.getByRole('button', { name: 'ОК' }).click();
    await expect(dialog).toBeHidden();
  });

  test('shows one notice at a time, closing the first before the next', async ({ page }) => {
    // Highest number of notices seen at once. It lives in the test process and is raised by calls
    // coming from the page.
    let most = 0;
    // Makes the function callable on window inside the page; it has to exist before the observer
    // below starts calling it.
    await page.exposeFunction('reportNotices', (n: number) => (most = Math.max(most, n)));
    await page.evaluate(() => {
      const count = () =>
        (window as unknown as { reportNotices(n: number): void }).reportNotices(
          document.querySelectorAll('[role="alert"], [role="status"]').length,
        );
      // Counts after every batch of added or removed nodes, so even a brief overlap is caught,
      // which a look at the end would miss. Attribute changes are not watched.
      new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('Все поля должны быть заполнены!');
    await loginField(page).fill(ACCOUNTS.owner.login);
    await passwordField(page).fill('wrong');
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await expect(page.getByRole('alert')).toHaveText('Неверный логин и/или пароль!');
    await expect(notices(page)).toHaveCount(1);
    // Exactly 1 also proves that the observer ran, since the value would otherwise still be 0.
    expect(most).toBe(1);
  });

  for (const [name, who, count] of [
    ["an owner's sign-in registers the phone for pushes", 'owner', 1],
    ["a sub-user's sign-in sends no push registration", 'subuser', 0],
  ] as const) {
    test(name, async ({ page, control }) => {
      await submitSignIn(page, who);
      await expectMainPage(page);
      // The main screen asks for the push registration before it loads the groups.
      await expect.poll(async () => (await control.journal(GROUPS_PATH)).length).toBeGreaterThan(0);
      // For the sub-user a count of 0 passes on the first poll, so it proves something only after
      // the wait for the groups request above.
      await expect.poll(async () => (await control.journal(UPDATE_PATH)).length).toBe(count);
      expect(await control.journal(AUTH_PATH)).toHaveLength(1);
    });
  }
});
