import { test, expect } from '../fixtures/test';
import {
  AUTH_PATH,
  expectAuthScreen,
  expectMainPage,
  openApp,
  signInAs,
  submitSignIn,
  untilWorkerServes,
} from '../fixtures/app';

test.describe('without a network', () => {
  test('sign-in says there is no connection, and works once the network is back', async ({
    page,
    context,
    control,
  }) => {
    await openApp(page);
    await expectAuthScreen(page);
    // The toolkit loads small modules once the page is idle: the network goes after they came.
    await untilWorkerServes(page);
    await context.setOffline(true);
    await submitSignIn(page, 'owner');
    await expect(page.getByText('Нет подключения к интернету')).toBeVisible();
    await expect(page.getByText('Неверный логин и/или пароль!')).toBeHidden();
    expect(await control.journal(AUTH_PATH)).toEqual([]);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Войти', exact: true }).click();
    await expectMainPage(page);
  });

  test('a screen whose code does not arrive shows a retry instead of spinning', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    const viewerCode = /\/assets\/cam_viewer_bindings-[^/]+\.js$/;
    await page.route(viewerCode, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Открыть камеру Вход в офис' }).first().click();
    const sheet = page.getByRole('dialog', { name: 'Ошибка' });
    await expect(
      sheet.getByText('Не удалось загрузить экран. Проверьте подключение к интернету.'),
    ).toBeVisible();
    // The grid is back under the sheet, not waiting for the viewer.
    await expect(
      page.getByRole('button', { name: 'Открыть камеру Вход в офис' }).first(),
    ).toBeVisible();

    await page.unroute(viewerCode);
    // The first retry asks for the code again, but Chromium keeps a failed module load for the
    // page's lifetime; the next retry restarts the app, which comes back signed in.
    await sheet.getByRole('button', { name: 'Повторить' }).click();
    await expect(sheet).toBeVisible();
    await sheet.getByRole('button', { name: 'Повторить' }).click();
    await expectMainPage(page);
    await page.getByRole('button', { name: 'Открыть камеру Вход в офис' }).first().click();
    const viewer = page.getByRole('heading', { name: 'Вход в офис', exact: true });
    await expect(viewer).toBeVisible();
    await expect(sheet).toHaveCount(0);
  });

  test('a start that cannot reach the service says so, keeps the account and goes on once online', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    const auth = `**${AUTH_PATH}`;
    await page.route(auth, (route) => route.abort('internetdisconnected'));
    await openApp(page);
    await expect(
      page.getByRole('status').filter({ hasText: 'Нет подключения к интернету' }),
    ).toBeVisible();
    await expect(page.getByText('Вход в личный кабинет')).toBeHidden();

    await page.unroute(auth);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expectMainPage(page);
  });
});

test.describe('an installed app', () => {
  test('starts without a network, says so, and goes on by itself once online', async ({
    page,
    context,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await untilWorkerServes(page);

    await context.setOffline(true);
    await page.reload();
    // The app's own shell, not the browser's offline page.
    await expect(
      page.getByRole('status').filter({ hasText: 'Нет подключения к интернету' }),
    ).toBeVisible();
    await expect(page.getByText('Вход в личный кабинет')).toBeHidden();

    await context.setOffline(false);
    // A page loaded under Chromium's offline emulation starts with navigator.onLine true, so
    // the browser fires no `online` event for it; a device does.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expectMainPage(page);
    await expect(page.getByText('Нет подключения к интернету')).toBeHidden();
  });
});

test.describe('the main screen', () => {
  test('a load that fails without a network says so in place of the cameras, and reloads once online', async ({
    page,
    context,
    control,
  }) => {
    await control.fault({ path: '/api/v1_2/group/get', status: 500, once: true });
    await signInAs(page, control, 'owner');
    const sheet = page.getByRole('dialog', { name: 'Ошибка' });
    await expect(sheet).toBeVisible();
    // The network goes before the retry: the load fails for want of it.
    await context.setOffline(true);
    await sheet.getByRole('button', { name: 'Повторить' }).click();

    const notice = page.getByRole('status').filter({ hasText: 'Нет подключения к интернету' });
    await expect(notice).toBeVisible();
    await expect(sheet).toHaveCount(0);
    const camera = page.getByRole('button', { name: 'Открыть камеру Вход в офис' }).first();
    await expect(camera).toBeHidden();

    await context.setOffline(false);
    await expect(camera).toBeVisible();
    await expect(notice).toBeHidden();
  });
});
