import { test, expect } from '../fixtures/test';

test.describe('start-up', () => {
  test('opens the initial route with its progress indicator', async ({ page }) => {
    await page.goto('./');
    await expect(page.getByRole('progressbar', { name: 'Загрузка' }).first()).toBeVisible();
  });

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
});
