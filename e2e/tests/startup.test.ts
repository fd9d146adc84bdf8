/*
 * Covers what a user sees while the app starts: the progress indicator during a slow sign-in, the
 * message for a broken config.json, and a start on the settings kept by the service worker. The
 * tests change the served configuration or delay an answer, then load the page again.
 */
import { test, expect } from '../fixtures/test';
import {
  AUTH_PATH,
  expectAuthScreen,
  expectMainPage,
  signInAs,
  untilWorkerServes,
} from '../fixtures/app';

test.describe('start-up', () => {
  test('shows the initial route with its progress indicator while the saved account signs in', async ({
    page,
    control,
  }) => {
    // The sign-in has to finish before the delay is set, or the one-time fault would be used up by
    // it and not by the reload.
    await signInAs(page, control, 'owner');
    // The fresh sign-in of the start decision is held back, so the indicator stays up meanwhile.
    await control.fault({ path: AUTH_PATH, delayMs: 1500, once: true });
    await page.reload();
    await expect(page.getByRole('progressbar', { name: 'Загрузка' }).first()).toBeVisible();
    await expectMainPage(page);
  });

  // Each entry holds a title, the change to the served file and the expected message. A null
  // removes the key, while raw replaces the whole file with text that breaks off inside the
  // object.
  for (const [name, override, text] of [
    ['a missing key', { appKey: null }, 'config.json lacks the key "appKey"'],
    ['a malformed file', { raw: '{"cameraApiUrl": ' }, 'config.json is not valid JSON'],
  ] as const) {
    test(`shows what is wrong with ${name} in config.json`, async ({ page, control }) => {
      await control.config(override);
      await page.goto('./');
      await expect(page.getByRole('alert')).toContainText('Не удалось запустить приложение');
      await expect(page.getByRole('alert')).toContainText(text);
    });
  }

  test('an installed app starts on the settings it kept, and a change reaches the start after', async ({
    page,
    control,
  }) => {
    await page.goto('./');
    await expectAuthScreen(page);
    // Without a worker in control, the reload below would take config.json from the network and
    // show the error one start too early.
    await untilWorkerServes(page);

    await control.config({ appKey: null });
    await page.reload();
    await expectAuthScreen(page);
    // That start read the new file for the next one while it ran on the kept copy.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // No kept copy gives null, which is not false, so polling goes on until a copy exists
          // and lacks the key.
          const kept = await caches.match(new URL('config.json', location.href).href);
          return kept ? 'appKey' in ((await kept.json()) as object) : null;
        }),
      )
      .toBe(false);
    await page.reload();
    await expect(page.getByRole('alert')).toContainText('config.json lacks the key "appKey"');
  });
});
