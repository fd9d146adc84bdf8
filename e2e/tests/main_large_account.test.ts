/*
 * Signs in to an account of a thousand cameras through the real form and checks that the grid
 * mounts few previews and few DOM nodes, both at the top and at the end of the list. The login and
 * password come from the control service, so that call has to precede the sign-in.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { expectAuthScreen, openApp, openCamera, scrollCamerasToEnd } from '../fixtures/app';

const preview = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const previews = (page: Page) =>
  page.getByRole('list', { name: 'Камеры группы' }).getByRole('article');
const domSize = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

test('a thousand cameras keep the main screen small and the last one reachable', async ({
  page,
  control,
}) => {
  const { login, password } = await control.post<{ login: string; password: string }>(
    'catalogue/bench-account-1000',
  );
  await openApp(page);
  await expectAuthScreen(page);
  await page.getByPlaceholder('Введите логин или email').fill(login);
  await page.getByPlaceholder('Введите пароль').fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expect(preview(page, 'Камера 1')).toBeVisible();

  for (const layout of ['one column', 'two columns']) {
    if (layout === 'two columns') await page.getByRole('button', { name: 'Две колонки' }).click();
    // Only the rows near the screen are mounted, not a thousand previews.
    expect(await previews(page).count()).toBeLessThan(100);
    expect(await domSize(page)).toBeLessThan(3000);
    // Scrolling and checking are retried as one step, because a single pass can stop short while
    // rows are still being mounted. The 500 ms limit lets a failed pass give way to the next
    // quickly.
    await expect(async () => {
      await scrollCamerasToEnd(page);
      await expect(preview(page, 'Камера 1000')).toBeInViewport({ timeout: 500 });
    }).toPass();
    // Absent from the DOM, not merely scrolled out of view.
    await expect(preview(page, 'Камера 1')).toHaveCount(0);
    expect(await domSize(page)).toBeLessThan(3000);
  }

  await openCamera(page, 'Камера 1000');
});
