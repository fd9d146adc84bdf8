/*
 * Checks the version screen and the two legal documents that open from registration. The document
 * tests judge the result from outside: pixels read from the canvas, the `data-zoom` and
 * `data-render-zoom` attributes, and measured heights. Drawing and zooming finish at their own
 * pace, so those values are polled, not read once. Screenshots are saved along the way but
 * compared with nothing.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { expectAuthScreen, openDrawer, signInAs } from '../fixtures/app';

const SCREENS = 'test-results/screens';

/**
 * Needs a signed-out page, since it waits for the sign-in screen before pressing the button there.
 */
async function openRegistration(page: Page): Promise<void> {
  await page.goto('./');
  await expectAuthScreen(page);
  await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
}

/** Two fingers moving apart over the document, as CDP touch points. */
async function pinchOut(page: Page, centre: { x: number; y: number }): Promise<void> {
  // Playwright's own touchscreen offers a tap with one finger, so two-finger input goes through
  // the DevTools protocol, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // `spread` is half the distance between the fingers: they start 60 px apart and end 180 px
  // apart, three times as far, which leaves room above the zoom of 2 the test asks for. The ids
  // stay the same in each event so that the moves continue the same two touches.
  const points = (spread: number) => [
    { x: centre.x - spread, y: centre.y, id: 1 },
    { x: centre.x + spread, y: centre.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(30) });
  for (const spread of [45, 60, 75, 90]) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
  }
  // An empty list means that no finger is left on the screen, which ends the gesture.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('about the application', () => {
  test('shows the version line from the build settings', async ({ page, control }) => {
    // Set before the app is opened, so that its first load already gets these values.
    await control.config({ versionName: '1.2.3', buildNumber: 45 });
    await signInAs(page, control, 'owner');
    await openDrawer(page);
    await page.getByRole('button', { name: 'О приложении' }).click();
    await expect(page.getByRole('heading', { name: 'О приложении' })).toBeVisible();
    await expect(page.getByText('Версия 1.2.3 (45)')).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/about.png` });
    await expect(page.getByText('Видеонаблюдение', { exact: true })).toBeVisible();
    await expect(
      page.getByText(/^ZORKAM - русскоязычный облачный сервис видеонаблюдения/),
    ).toBeVisible();
  });
});

test.describe('legal documents', () => {
  test('the public offer opens from registration, its pages drawn and zoomable', async ({
    page,
  }) => {
    await openRegistration(page);
    await page.getByRole('button', { name: 'Оферты' }).click();
    await expect(page.getByRole('heading', { name: 'Публичная оферта' })).toBeVisible();
    const first = page.getByRole('img', { name: /^Публичная оферта, страница 1 из \d+$/ });
    await expect(first).toBeVisible();
    // Drawn: the canvas holds more than the blank page it starts as.
    await expect
      .poll(() =>
        first.evaluate((c: HTMLCanvasElement) => {
          const ctx = c.getContext('2d')!;
          // Only the top 400 rows are read, which is enough to find text and keeps each poll
          // cheap.
          const { data } = ctx.getImageData(0, 0, c.width, Math.min(c.height, 400));
          let dark = 0;
          // Four bytes make one pixel (red, green, blue, alpha), so the step of 4 looks at red
          // alone; for black text on white that is enough to tell the two apart.
          for (let i = 0; i < data.length; i += 4) if (data[i] < 128) dark++;
          return dark;
        }),
      )
      .toBeGreaterThan(500);
    await page.screenshot({ path: `${SCREENS}/document_public_offer.png` });

    const pages = page.locator('[data-zoom]');
    // The pinch must start from a known zoom, or the later check for more than 2 would prove
    // nothing.
    await expect(pages).toHaveAttribute('data-zoom', '1.00');
    const box = (await first.boundingBox())!;
    // Both the box and the touch points are in viewport pixels, so no conversion is needed. The
    // fingers land 200 px below the page's top edge, not at its middle, which may lie lower than
    // the screen shows.
    await pinchOut(page, { x: box.x + box.width / 2, y: box.y + 200 });
    await expect.poll(async () => Number(await pages.getAttribute('data-zoom'))).toBeGreaterThan(2);
    // Drawn again, sharp, for the zoom the fingers stopped at.
    await expect
      .poll(
        async () =>
          (await pages.getAttribute('data-render-zoom')) ===
          (await pages.getAttribute('data-zoom')),
      )
      .toBe(true);
    await page.screenshot({ path: `${SCREENS}/document_public_offer_zoomed.png` });

    // Scrolling down reaches the last page.
    const last = page.getByRole('img', { name: /^Публичная оферта, страница (\d+) из \1$/ });
    // The name pattern repeats its captured number, so it matches page 7 of 7 but not page 1 of 7,
    // and the test need not know how many pages there are.
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
  });

  test('the personal-data policy opens with its title on at most two lines', async ({ page }) => {
    await openRegistration(page);
    await page.getByRole('button', { name: 'Политикой конфидециальности' }).click();
    const title = page.getByRole('heading', { name: 'Обработка персональных данных' });
    await expect(title).toBeVisible();
    const lines = await title.evaluate((h) => {
      // A computed line height of `normal` parses to NaN, and the fallback takes 1.2 times the
      // font size. With a 20 px font that is 24 px, so a heading 48 px high counts as 2 lines.
      const lineHeight =
        parseFloat(getComputedStyle(h).lineHeight) ||
        1.2 * parseFloat(getComputedStyle(h).fontSize);
      return Math.round(h.getBoundingClientRect().height / lineHeight);
    });
    expect(lines).toBeLessThanOrEqual(2);
    await expect(
      page.getByRole('img', { name: /^Обработка персональных данных, страница 1 из/ }),
    ).toBeVisible();
    await page.screenshot({ path: `${SCREENS}/document_personal_data.png` });
    // Leaving the document must return to the registration form it was opened from, not to the
    // sign-in screen.
    await page.getByRole('button', { name: 'Назад' }).click();
    await expect(page.getByRole('heading', { name: 'Регистрация' })).toBeVisible();
  });
});
