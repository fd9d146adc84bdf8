/*
 * Drives the tariff choice in a real browser, signed in as the owner, once for an accepted change
 * and once for a refused one. Both tests reach the plan list through `openTariffs`, which starts
 * from the card of a camera that has no plan. The `control` fixture shapes the server's answer to
 * the change call and afterwards hands back what was sent. Faults therefore have to be set before
 * the connect button is clicked.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { signInAs } from '../fixtures/app';

const SCREENS = 'test-results/screens';
const CHANGE = '/api/v1_2/camera/changeTarif';

/** Ресепшн has no tariff: its card offers the choice. */
async function openTariffs(page: Page): Promise<void> {
  await page
    .getByRole('article', { name: 'Ресепшн' })
    .first()
    .getByRole('button', { name: 'Перейти к выбору' })
    .click();
  await expect(page.getByRole('heading', { name: 'Выберите тарифный план' })).toBeVisible();
}

test.describe('tariff choice', () => {
  test('shows the public plans and connects one to the camera', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openTariffs(page);
    const cards = page.getByRole('list', { name: 'Тарифы' }).getByRole('article');
    // Waits for the full list first. The check below that «Корпоративный» is absent would pass at
    // once on a list still loading.
    await expect(cards).toHaveCount(5);
    const basic = page.getByRole('article', { name: 'Базовый' });
    await expect(basic.getByText('ХИТ')).toBeVisible();
    await expect(basic.getByText('Архив 7 дн.')).toBeVisible();
    await expect(page.getByRole('article', { name: 'Корпоративный' })).toHaveCount(0);
    await page.screenshot({ path: `${SCREENS}/tariffs.png` });

    // While the change is under way every card's button is disabled.
    await control.fault({ path: CHANGE, delayMs: 1500 });
    // One plan is clicked and another plan's button is checked, which shows that the lock covers
    // more than the clicked card. The 1.5 s delay keeps the call pending long enough to see it.
    await basic.getByRole('button', { name: 'Подключить за 300 ₽/мес.' }).click();
    await expect(page.getByRole('button', { name: 'Подключить за 450 ₽/мес.' })).toBeDisabled();
    await expect(page.getByText('Тариф изменен')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Выберите тарифный план' })).toBeHidden();
    // Read after the success message, when the call has been made and answered.
    const [sent] = await control.journal(CHANGE);
    expect(sent.body).toMatchObject({
      client_id: 5001,
      user_id: 101,
      data: { id: 2, tarif_id: 1 },
    });
    // The camera has a plan now: its overlay is gone after the catalogue refresh.
    await expect(
      page
        .getByRole('article', { name: 'Ресепшн' })
        .first()
        .getByRole('button', { name: 'Перейти к выбору' }),
    ).toHaveCount(0);
  });

  test('an answer whose result is an object is a failure', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openTariffs(page);
    await control.fault({ path: CHANGE, body: { code: 200, result: { id: 2, tarif_id: 1 } } });
    await page.getByRole('button', { name: 'Подключить за 450 ₽/мес.' }).click();
    await expect(page.getByText('Ошибка, обратитесь в тех.поддержку')).toBeVisible();
    // The screen stays open and the button comes back, so the user can try again.
    await expect(page.getByRole('heading', { name: 'Выберите тарифный план' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Подключить за 450 ₽/мес.' })).toBeEnabled();
  });
});
