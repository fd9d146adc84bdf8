import { test, expect } from '../fixtures/test';
import {
  AUTH_PATH,
  expectAuthScreen,
  openApp,
  setStoredPreference,
  signInAs,
  submitSignIn,
} from '../fixtures/app';
import { expectNoSpinner, inject, KIND_NAMES, outwait, remembered } from './faults_helpers';

test.describe('sign-in and the start decision under faults', () => {
  for (const kind of KIND_NAMES) {
    test(`${kind}: the start falls back to sign-in, which says so; nothing remembered is lost`, async ({
      page,
      control,
    }) => {
      await page.clock.install();
      await signInAs(page, control, 'owner');
      await setStoredPreference(page, 'layoutInColumn', false);
      const before = await remembered(page);

      // The start decision signs in afresh with the remembered account.
      await inject(control, AUTH_PATH, kind);
      await control.clearJournal();
      await openApp(page);
      await outwait(page, control, AUTH_PATH, kind);
      await expectAuthScreen(page);

      await submitSignIn(page, 'owner2');
      await outwait(page, control, AUTH_PATH, kind, 2);
      // A lost connection is not a wrong password.
      const notice =
        kind === 'a dropped connection'
          ? 'Нет подключения к интернету'
          : 'Неверный логин и/или пароль!';
      await expect(page.getByText(notice)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Войти', exact: true })).toBeEnabled();
      await expectNoSpinner(page);

      expect(await remembered(page)).toEqual(before);
    });
  }
});
