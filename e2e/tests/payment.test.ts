/*
 * Tops up the balance by card: the amount goes from the form to a payment page in an iframe, and
 * the profile shows the result. Other tests check that the framed page cannot navigate the app
 * away and that the amount has a lower limit. They share `openTopUp`, which expects a balance of
 * 1250.5, so each needs an account that has not been topped up yet.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { openDrawer, signInAs } from '../fixtures/app';

const SCREENS = 'test-results/screens';

async function openTopUp(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: 'Профиль' }).click();
  await expect(page.getByText('1250.5 ₽')).toBeVisible();
  await page.getByRole('button', { name: 'Пополнить' }).click();
  await expect(page.getByRole('heading', { name: 'Пополнение баланса' })).toBeVisible();
}

const amountField = (page: Page) => page.getByPlaceholder('Сумма платежа');

test.describe('top-up by card', () => {
  test('pays on the card page, closes both screens and shows the higher balance', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openTopUp(page);
    // Typed key by key, so the field handles each character as it comes: the comma turns into a
    // dot, and 100,5 reaches the card page as 100.50.
    await amountField(page).pressSequentially('100,5');
    await expect(amountField(page)).toHaveValue('100.5');
    await page.screenshot({ path: `${SCREENS}/payment.png` });
    await page.getByRole('button', { name: 'Банковская карта' }).click();
    await expect(page.getByRole('heading', { name: 'Оплата', exact: true })).toBeVisible();
    const card = page.frameLocator('iframe[title="Оплата"]');
    await expect(card.getByText('Сумма к оплате: 100.50 ₽')).toBeVisible();
    await card.getByRole('button', { name: 'Оплатить' }).click();
    await expect(card.getByText('Оплата прошла успешно')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/payment_card_page.png` });
    await page.getByRole('button', { name: 'Назад' }).click();
    // Back past the top-up screen, on the profile, which shows the new balance at once.
    await expect(page.getByRole('heading', { name: 'Пополнение баланса' })).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
    // 1250.5 + 100.5 = 1351.
    await expect(page.getByText('1351 ₽')).toBeVisible();
    await expect(page.getByText('1250.5 ₽')).toHaveCount(0);
  });

  test.describe(() => {
    // The nameless group keeps this option to the one test that provokes the browser's messages
    // about refused navigation.
    test.use({
      allowConsoleErrors: [/allow-top-navigation|Unsafe attempt to initiate navigation/],
    });

    test('a script or a tap in the card page cannot replace the app', async ({ page, control }) => {
      await signInAs(page, control, 'owner');
      await openTopUp(page);
      await amountField(page).pressSequentially('10');
      await page.getByRole('button', { name: 'Банковская карта' }).click();
      const card = page.frameLocator('iframe[title="Оплата"]');
      await expect(card.getByText('Сумма к оплате: 10.00 ₽')).toBeVisible();
      // Running a script inside the card page takes the frame itself, not a locator. Its origin
      // must differ from the app's, or the page could reach into the app directly.
      const frame = page.frames().find((f) => f.url().includes('/paypage/'));
      expect(new URL(frame!.url()).origin).not.toBe(new URL(page.url()).origin);
      const away = new URL('/away', control.url).href;
      // Two ways out are tried: the script sets the top window's address at once, and a link aimed
      // at `_top` is left for a real tap. The assignment may throw, so it is caught to let the
      // link be added anyway.
      await frame!.evaluate((href) => {
        try {
          (window.top as Window).location.href = href;
        } catch {
          // Refused by the frame's sandbox.
        }
        const link = document.createElement('a');
        link.href = href;
        link.target = '_top';
        link.textContent = 'Уйти';
        document.body.append(link);
      }, away);
      await card.getByRole('link', { name: 'Уйти' }).click();
      await expect(page.getByRole('heading', { name: 'Оплата', exact: true })).toBeVisible();
      await expect(card.getByText('Сумма к оплате: 10.00 ₽')).toBeVisible();
      expect(page.url()).not.toContain('/away');
    });
  });

  // A null notice means that the amount is accepted. The limit includes 1 itself, while 0.99 falls
  // just below it.
  for (const [name, typed, notice] of [
    ['1 is accepted', '1', null],
    ['0.99 is refused', '0,99', 'Введите сумму больше 1 рубля'],
    ['an empty amount is refused by both methods', '', 'Введите сумму больше 1 рубля'],
  ] as const) {
    test(name, async ({ page, control }) => {
      await signInAs(page, control, 'owner');
      await openTopUp(page);
      // For the empty case the field is left untouched, as on a freshly opened screen.
      if (typed !== '') await amountField(page).pressSequentially(typed);
      await page.getByRole('button', { name: 'Банковская карта' }).click();
      if (notice === null) {
        await expect(
          page.frameLocator('iframe[title="Оплата"]').getByText('Сумма к оплате: 1.00 ₽'),
        ).toBeVisible();
        return;
      }
      await expect(page.getByText(notice)).toBeVisible();
      await page.getByRole('button', { name: 'Система быстрых платежей' }).click();
      await expect(page.getByText(notice)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Пополнение баланса' })).toBeVisible();
      // Both journals are empty because the amount is refused before a card payment or the bank
      // list is requested.
      expect(await control.journal('/api/v1_5/payment/getPayment')).toEqual([]);
      expect(await control.journal('/second/v2/payment/sbp-data')).toEqual([]);
    });
  }
});
