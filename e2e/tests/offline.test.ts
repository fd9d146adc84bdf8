import { test, expect } from '../fixtures/test';
import {
  AUTH_PATH,
  expectAuthScreen,
  expectMainPage,
  openApp,
  submitSignIn,
} from '../fixtures/app';

test.describe('without a network', () => {
  test('sign-in says there is no connection, and works once the network is back', async ({
    page,
    context,
    control,
  }) => {
    await openApp(page);
    await expectAuthScreen(page);
    await context.setOffline(true);
    await submitSignIn(page, 'owner');
    await expect(page.getByText('Нет подключения к интернету')).toBeVisible();
    await expect(page.getByText('Неверный логин и/или пароль!')).toBeHidden();
    expect(await control.journal(AUTH_PATH)).toEqual([]);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await expectMainPage(page);
  });
});
