import type { Locator, Page } from '@playwright/test';
import { signInAs } from '../fixtures/app';
import { expect, test } from '../fixtures/test';
import { frames, setHidden } from './viewer_helpers';

const liveVideos = (page: Page) => page.getByLabel(/^Живое видео: /);
const toggle = (page: Page) => page.getByRole('button', { name: 'Живое видео' });

async function expectMoving(video: Locator): Promise<void> {
  await expect
    .poll(() => video.evaluate((e: HTMLVideoElement) => !e.paused && e.currentTime > 0.3), {
      timeout: 20_000,
    })
    .toBe(true);
}

/** The share of a camera's picture inside the grid's visible area, 0..1. */
async function shownShare(page: Page, name: string): Promise<number> {
  const box = await page.getByRole('button', { name: `Открыть камеру ${name}` }).boundingBox();
  const area = await page.locator('ion-content.zk-main').boundingBox();
  if (!box || !area) return 0;
  const top = Math.max(box.y, area.y);
  const bottom = Math.min(box.y + box.height, area.y + area.height);
  return Math.max(0, bottom - top) / box.height;
}

/** Scrolls the grid down in small steps until `done`. */
async function scrollUntil(page: Page, done: () => Promise<boolean>): Promise<void> {
  await page.mouse.move(200, 400);
  for (let i = 0; i < 60 && !(await done()); i++) {
    await page.mouse.wheel(0, 15);
    await frames(page);
  }
  expect(await done()).toBe(true);
}

test('the live grid: four tiles play, a fifth starts only once another leaves, none while hidden, and the choice is kept', async ({
  page,
  control,
}) => {
  // Two columns of the owner's ten cameras, three rows on screen.
  await page.setViewportSize({ width: 393, height: 620 });
  await signInAs(page, control, 'owner');
  await page.getByRole('button', { name: 'Две колонки' }).click();
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'false');
  await expect(liveVideos(page)).toHaveCount(0);
  await toggle(page).click();
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
  await expect(liveVideos(page)).toHaveCount(3);
  for (const video of await liveVideos(page).all()) await expectMoving(video);
  expect(
    await liveVideos(page)
      .first()
      .evaluate((e: HTMLVideoElement) => e.muted),
  ).toBe(true);

  // The fourth row comes into view: one of its two cameras takes the fourth slot, the other
  // (a fifth) waits until the first row has scrolled away, then plays in its place.
  const parking = page.getByLabel(/^Живое видео: Парковка/);
  await scrollUntil(page, async () => (await shownShare(page, 'Парковка — двор')) > 0.6);
  expect(await shownShare(page, 'Вход в офис')).toBeGreaterThan(0.5);
  await expect(parking).toHaveCount(1);
  await expect(liveVideos(page)).toHaveCount(4);
  await scrollUntil(page, async () => (await shownShare(page, 'Вход в офис')) === 0);
  await expect(parking).toHaveCount(2);
  for (const video of await parking.all()) await expectMoving(video);
  await expect(liveVideos(page)).toHaveCount(4);

  await setHidden(page, true);
  await expect(liveVideos(page)).toHaveCount(0);
  await setHidden(page, false);
  await expect(liveVideos(page)).toHaveCount(4);

  // A tap still opens the viewer.
  await page.getByRole('button', { name: 'Открыть камеру Парковка — двор' }).click();
  await expect(page.getByRole('heading', { name: 'Парковка — двор' })).toBeVisible();
  await expect(liveVideos(page)).toHaveCount(0);

  await page.reload();
  await expect(toggle(page)).toHaveAttribute('aria-pressed', 'true');
  await toggle(page).click();
  await expect(liveVideos(page)).toHaveCount(0);
});
