/*
 * Opens the screens of the connect flow and compares each title's rendered text with its two
 * expected lines.
 */
import { test, expect } from '../fixtures/test';
import { openConnect } from './connect_helpers';

// The two-line titles must break where the text does, not wrap wherever the width ends.
test.describe('the flow keeps its two-line titles', () => {
  for (const [method, heading] of [
    [null, 'Выберите способ\nдобавления камеры'],
    ['Сканировать QR-код камерой телефона', 'Подключение\nкамеры'],
    ['Ввести серийный номер и MAC-адрес', 'Подключение\nкамеры'],
  ] as const) {
    test(method ?? 'the choice of method', async ({ page, control }) => {
      await openConnect(page, control);
      if (method) {
        await page.getByRole('radio', { name: method }).check();
        await page.getByRole('button', { name: 'Далее' }).click();
      }
      // The accessible name has the break folded into a space, so the heading is looked up as
      // 'Подключение камеры'.
      const title = page.getByRole('heading', { name: heading.replace('\n', ' ') });
      await expect(title).toBeVisible();
      // innerText reports real line breaks but not soft wraps.
      await expect(title).toHaveJSProperty('innerText', heading);
    });
  }
});
