import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { expectAuthScreen, openApp, submitSignIn } from '../fixtures/app';

/** Every answer of the service comes this late: within one request's 15-second time-out, not two. */
const ANSWER_DELAY_MS = 12_000;

const preview = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const picture = (page: Page, name: string) =>
  preview(page, name).getByRole('img', { name, exact: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

test('every call answered after 12 s loads the main screen', async ({ page, control }) => {
  // Signing in and the first load are a dozen rounds of 12 s in real time, on a busy machine.
  test.setTimeout(360_000);
  const late = { timeout: 90_000 };
  await openApp(page);
  await expectAuthScreen(page);
  await control.fault({ path: '/api/*', delayMs: ANSWER_DELAY_MS });

  await submitSignIn(page, 'owner');
  await expect(tab(page, 'Все камеры')).toHaveAttribute('aria-selected', 'true', late);
  await expect(preview(page, 'Вход в офис')).toBeVisible(late);
  // The other groups come in behind the first screen; one switched to early waits for its own.
  await tab(page, 'Парковка').click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByText('Камеры отсутствуют')).toHaveCount(0);
  await expect(picture(page, 'Парковка — въезд')).toBeVisible(late);
  for (const [group, camera] of [
    ['Все камеры', 'Вход в офис'],
    ['Офис', 'Вход в офис'],
    ['Склад', 'Склад — стеллажи'],
  ]) {
    await tab(page, group).click(late);
    await expect(picture(page, camera)).toBeVisible(late);
  }
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
