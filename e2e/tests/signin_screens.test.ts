/*
 * Walks through the sign-in, accounts and error screens once in the light and once in the dark
 * theme and saves a picture of each state. A test first brings the app to a state, then stores the
 * theme and reloads, so the pictures come from a start that already had that theme. The checks
 * before a screenshot also act as waits: they hold it back until the notice, dialog or row is
 * really there. The theme is part of each file name, so the two runs do not overwrite each other's
 * pictures.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import {
  ACCOUNTS,
  AUTH_PATH,
  expectAuthScreen,
  expectMainPage,
  openAccounts,
  openApp,
  setStoredPreference,
  signInAs,
  submitSignIn,
} from '../fixtures/app';

const GROUPS_PATH = '/api/v1_2/group/get';
// Screens are kept as test artefacts; E2E_SCREENS_DIR puts them elsewhere.
const dir = process.env.E2E_SCREENS_DIR ?? 'test-results/screens';

/** The saved theme applies at the next start, before the first screen. */
async function useTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  // Write first, reload second: the running page is not relied on to pick up the new value. The
  // function returns without waiting for a screen, so the caller must check for the one it
  // expects.
  await setStoredPreference(page, 'is_dark_theme_key', theme === 'dark');
  await page.reload();
}

/** Waits until the notice has slid in completely. */
async function noticeSettled(page: Page, role: 'alert' | 'status', text: string) {
  const notice = page.getByRole(role);
  await expect(notice).toHaveText(text);
  // The text can match while the notice is still moving, so the phase is what keeps a half-shown
  // notice out of the picture.
  await expect(notice).toHaveAttribute('data-phase', 'visible');
}

/** Waits until the element stops moving (the swipe settles after its spring). */
async function settledBox(locator: Locator): Promise<void> {
  // The empty start value equals no JSON text, so the first reading never passes and at least two
  // equal readings in a row are needed. Left edges of 300, 240, 220, 220 give false, false, false,
  // true. The element must be visible: a hidden one reads as "null" each time and would count as
  // still.
  let last = '';
  await expect
    .poll(async () => {
      const box = JSON.stringify(await locator.first().boundingBox());
      const still = box === last;
      last = box;
      return still;
    })
    .toBe(true);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`${theme} theme`, () => {
    test('sign-in screen, a notice and the login-help dialog', async ({ page }) => {
      await openApp(page);
      await expectAuthScreen(page);
      await useTheme(page, theme);
      await expectAuthScreen(page);
      // The light pattern is a negative lookahead from the start of the class text: "app dark"
      // fails, while "app" or no class at all passes.
      await expect(page.locator('html')).toHaveClass(
        theme === 'dark' ? /\bdark\b/ : /^(?!.*\bdark\b)/,
      );
      await page.screenshot({ path: `${dir}/signin-${theme}.png` });

      // Both fields are still empty here, which is what brings up the notice.
      await page.getByRole('button', { name: 'Войти', exact: true }).click();
      await noticeSettled(page, 'alert', 'Все поля должны быть заполнены!');
      await page.screenshot({ path: `${dir}/notice-error-${theme}.png` });

      await page.getByRole('button', { name: 'Забыли пароль?' }).click();
      await expect(page.getByRole('dialog', { name: 'Не можете войти?' })).toBeVisible();
      await page.screenshot({ path: `${dir}/dialog-forgot-password-${theme}.png` });
    });

    test('accounts screen, a success notice and the switch and logout dialogs', async ({
      page,
      control,
    }) => {
      await signInAs(page, control, 'owner');
      await useTheme(page, theme);
      await expectMainPage(page);
      await openAccounts(page);
      await page.getByRole('button', { name: 'Добавить аккаунт' }).click();
      // The second account gives the list two rows and becomes the active one, so the owner's row
      // can later offer a switch.
      await submitSignIn(page, 'subuserNoLastName');
      await expectMainPage(page);
      await openAccounts(page);
      await page.screenshot({ path: `${dir}/accounts-${theme}.png` });

      const items = page.getByRole('list', { name: 'Аккаунты' }).getByRole('listitem');
      // The first row is the active account: tapping it only gives a notice, while tapping the
      // owner's row below asks whether to switch.
      await items.first().click();
      await noticeSettled(page, 'status', 'Аккаунт активен');
      await page.screenshot({ path: `${dir}/notice-success-${theme}.png` });

      await items.filter({ hasText: ACCOUNTS.owner.login }).click();
      await expect(page.getByRole('dialog', { name: 'Выполнить вход?' })).toBeVisible();
      await page.screenshot({ path: `${dir}/dialog-switch-account-${theme}.png` });
      // Cancelling keeps the current account and removes the dialog, which would otherwise cover
      // the row to be swiped.
      await page.getByRole('button', { name: 'Отмена' }).click();

      const row = items.filter({ hasText: ACCOUNTS.owner.login });
      const box = (await row.boundingBox())!;
      // Swipes left along the middle of the row, starting and ending 20 px inside its edges. With
      // a row 400 px wide at x = 0 the pointer goes from 380 to 20 in twenty moves of 18 px, so
      // the page sees a drag and not a single jump.
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 20 });
      await page.mouse.up();
      await expect(row.getByRole('button', { name: 'Выход' })).toBeVisible();
      // The logout button can be visible while the row is still springing back, so the login text,
      // which moves with the swipe, is watched until it rests.
      await settledBox(row.getByText(ACCOUNTS.owner.login, { exact: true }));
      await page.screenshot({ path: `${dir}/accounts-swiped-${theme}.png` });
      await row.getByRole('button', { name: 'Выход' }).click();
      await expect(page.getByRole('dialog', { name: 'Выйти из аккаунта?' })).toBeVisible();
      await page.screenshot({ path: `${dir}/dialog-logout-${theme}.png` });
    });

    test('error sheet', async ({ page, control }) => {
      await signInAs(page, control, 'owner');
      // Set after the sign-in, so that the main page loads normally the first time. The reload
      // inside useTheme then repeats the groups request and meets the 500.
      await control.fault({ path: GROUPS_PATH, status: 500 });
      await useTheme(page, theme);
      const sheet = page.getByRole('dialog', { name: 'Ошибка' });
      await expect(sheet).toContainText('Что-то пошло не так. Повторите попытку.');
      await expect(sheet.getByRole('button', { name: 'Повторить' })).toBeVisible();
      await page.screenshot({ path: `${dir}/error-sheet-${theme}.png` });
      expect(await control.journal(AUTH_PATH)).not.toHaveLength(0);
    });
  });
}
