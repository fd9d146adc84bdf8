/*
 * Drives the manual branch of the connect flow, from choosing the method to the request that the
 * sandbox journals. One test follows a success and compares the whole body sent; the other takes a
 * refusal and checks that the form is still there to be corrected.
 */
import { test, expect } from '../fixtures/test';
import { ADD_PATH, added, openConnect } from './connect_helpers';

test.describe('the manual form', () => {
  test('sends a lower-case dashed MAC exactly as typed, once for two presses', async ({
    page,
    control,
  }) => {
    await openConnect(page, control);
    await page.getByRole('radio', { name: 'Ввести серийный номер и MAC-адрес' }).check();
    await page.getByRole('button', { name: 'Далее' }).click();
    await page.getByLabel('Выберите тип камеры').selectOption({ label: 'RVi' });
    await page.getByPlaceholder('Серийный номер камеры').fill('ZK300002');
    await page.getByPlaceholder('MAC-адрес камеры').fill('00-1a-2b-3c-5e-02');
    await page.screenshot({ path: 'test-results/screens/connect_manual.png' });
    // The 1.5 seconds keep the request open while the second press of the double click lands, and
    // leave time to see the progress bar in place of the button.
    await control.fault({ path: ADD_PATH, delayMs: 1500, once: true });
    await page.getByRole('button', { name: 'Подключить', exact: true }).dblclick();
    await expect(page.getByRole('progressbar')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Подключить', exact: true })).toBeHidden();
    await expect(page.getByText('Камера подключена!')).toBeVisible();
    // One element in the array means one request, so this comparison covers the double press as
    // well as the unchanged MAC.
    expect(await added(control)).toEqual([
      {
        camera_type: 1,
        client_id: 5001,
        mac: '00-1a-2b-3c-5e-02',
        serial: 'ZK300002',
        user_id: 101,
      },
    ]);
  });

  test('keeps the form and says serverError for an unknown serial', async ({ page, control }) => {
    await openConnect(page, control);
    await page.getByRole('radio', { name: 'Ввести серийный номер и MAC-адрес' }).check();
    await page.getByRole('button', { name: 'Далее' }).click();
    await page.getByPlaceholder('Серийный номер камеры').fill('ZK999999');
    await page.getByPlaceholder('MAC-адрес камеры').fill('00:1A:2B:3C:5E:02');
    await page.getByRole('button', { name: 'Подключить', exact: true }).click();
    await expect(page.getByText('Ошибка сервера')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Подключить', exact: true })).toBeVisible();
  });
});
