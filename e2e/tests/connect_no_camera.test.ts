/*
 * Replaces getUserMedia with a stub that rejects, so the scanner meets a refused or absent camera,
 * and checks both ways out: over to the manual form and back to the choice of method. The stub is
 * an init script, so it has to be added before the app is opened.
 */
import { test, expect } from '../fixtures/test';
import { openScanner } from './connect_helpers';

const METHOD_HEADING = 'Выберите способ добавления камеры';

test.describe('the QR scanner without a camera', () => {
  // Two different DOMException names must lead to the same message and the same way out.
  for (const [situation, error] of [
    ['access refused', 'NotAllowedError'],
    ['no camera on the device', 'NotFoundError'],
  ] as const) {
    test(`${situation}: says so and offers the serial-and-MAC form`, async ({ page, control }) => {
      await page.addInitScript((name) => {
        navigator.mediaDevices.getUserMedia = () =>
          Promise.reject(new DOMException('camera unavailable', name));
      }, error);
      await openScanner(page, control);
      await expect(page.getByText('Нет доступа к камере')).toBeVisible();
      await page.getByRole('button', { name: 'Ввести серийный номер и MAC-адрес' }).click();
      await expect(page.getByPlaceholder('Серийный номер камеры')).toBeVisible();
      // The form took the scanner's place: one step back is the choice of method.
      await page.goBack({ waitUntil: 'commit' });
      await expect(page.getByRole('heading', { name: METHOD_HEADING })).toBeVisible();
    });
  }

  test('the scanner’s back arrow returns to the choice of method once', async ({
    page,
    control,
  }) => {
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('refused', 'NotAllowedError'));
    });
    await openScanner(page, control);
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('heading', { name: METHOD_HEADING })).toBeVisible();
    // If leaving the scanner had stacked a second choice of method, this press would land on it
    // and the menu button would not appear.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('button', { name: 'Меню' })).toBeVisible();
  });
});
