/*
 * Saves pictures of the main screen in two themes and three layouts, and of the drawer and the
 * groups page. The pictures are written without being compared with earlier ones; the assertions
 * only make sure that the right content is on screen before each shot.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { openDrawer, signInAs } from '../fixtures/app';

/** Every snapshot picture that the grid asked for has arrived. */
async function picturesLoaded(page: Page): Promise<void> {
  const grid = page.getByRole('list', { name: 'Камеры группы' });
  await expect(grid.getByRole('article').first()).toBeVisible();
  await expect
    .poll(() =>
      grid.evaluate((el) => {
        const images = [...el.querySelectorAll('img')].filter((i) =>
          i.getAttribute('src')?.includes('/screen/'),
        );
        // `every` is true for an empty list, so at least one picture is required. A picture that
        // failed to load is also `complete`, but its `naturalWidth` is 0.
        return images.length > 0 && images.every((i) => i.complete && i.naturalWidth > 0);
      }),
    )
    .toBe(true);
}

async function shoot(page: Page, name: string): Promise<void> {
  await picturesLoaded(page);
  await page.screenshot({ path: `test-results/screens/main_${name}.png` });
}

for (const theme of ['light', 'dark'] as const) {
  test(`draws the main screen in one column, two columns and full screen (${theme})`, async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    if (theme === 'dark') {
      await openDrawer(page);
      await page.getByRole('switch', { name: 'Темная тема' }).click();
      // The class is checked after a reload, so the theme has to be remembered, not just switched
      // on the live page.
      await page.reload();
      await expect(page.locator('html')).toHaveClass(/dark/);
    }
    await shoot(page, `column_${theme}`);
    await page.getByRole('button', { name: 'Две колонки' }).click();
    await shoot(page, `two_columns_${theme}`);
    await page.getByRole('button', { name: 'Полноэкранный режим' }).click();
    // The tabs disappearing shows that full screen has taken effect; without this wait the shot
    // could catch the two-column layout.
    await expect(page.getByRole('tablist')).toHaveCount(0);
    await shoot(page, `full_screen_${theme}`);
  });
}

test('draws the drawer and the groups page', async ({ page, control }) => {
  await signInAs(page, control, 'owner');
  await openDrawer(page);
  await page.screenshot({ path: 'test-results/screens/main_drawer.png' });
  await page.getByRole('button', { name: 'Группы', exact: true }).click();
  await expect(page.getByText('Камер: 4')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/groups_page.png' });
});
