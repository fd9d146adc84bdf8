/*
 * Browser tests of changing cameras by a drag across the picture, and of picture-in-picture.
 * Swipes start from the box of the video element, so a test waits for the picture to play before
 * it swipes; the camera's heading then tells which one is open.
 */
import type { Page } from '@playwright/test';
import { openCamera, signInAs } from '../fixtures/app';
import { expect, test } from '../fixtures/test';
import { expectPlaying, frames, setHidden, video } from './viewer_helpers';

/**
 * Without `exact`, a name would also match as part of a longer heading.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A horizontal drag across the picture: to the left for the next camera. */
async function swipe(page: Page, toLeft: boolean): Promise<void> {
  const box = (await video(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Fractions of the picture's width: the drag covers 60% of it and starts and ends 20% away from
  // the edges.
  const [from, to] = toLeft ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Eight intermediate moves make this a drag that the page can follow, not a single jump.
  await page.mouse.move(box.x + box.width * to, y, { steps: 8 });
  await page.mouse.up();
}

test('a swipe opens the next and the previous camera of the group, and nothing at the ends', async ({
  page,
  control,
}) => {
  await signInAs(page, control, 'owner');
  await openCamera(page, 'Вход в офис');
  await expectPlaying(page);
  // The first camera: nothing before it.
  await swipe(page, false);
  // Nothing should happen, so there is no change to wait for. The extra frames give a wrong switch
  // time to show, as the heading is already right before them.
  await frames(page, 4);
  await expect(heading(page, 'Вход в офис')).toBeVisible();
  // The next three cannot be opened (no tariff, unpaid, inactive): skipped.
  await swipe(page, true);
  await expect(heading(page, 'Склад — стеллажи')).toBeVisible();
  await expectPlaying(page);
  await swipe(page, false);
  await expect(heading(page, 'Вход в офис')).toBeVisible();
  await expectPlaying(page);
  // Replaced, not stacked: back goes to the grid.
  await page.getByRole('button', { name: 'Назад' }).click();
  await expect(page.getByRole('button', { name: 'Открыть камеру Вход в офис' })).toBeVisible();
});

test('the last camera of the group has nothing after it', async ({ page, control }) => {
  await signInAs(page, control, 'owner');
  await openCamera(page, 'Общий двор');
  await expectPlaying(page);
  await swipe(page, true);
  await frames(page, 4);
  await expect(heading(page, 'Общий двор')).toBeVisible();
});

test('picture-in-picture is entered and left, and plays on while the app is hidden', async ({
  page,
  control,
}) => {
  await signInAs(page, control, 'owner');
  await openCamera(page, 'Парковка — въезд');
  await expectPlaying(page);
  const pip = page.getByRole('button', { name: 'Картинка в картинке' });
  await pip.click();
  // Entering picture-in-picture is asynchronous, so the state is polled after the click.
  await expect
    .poll(() => page.evaluate(() => document.pictureInPictureElement !== null))
    .toBe(true);
  await setHidden(page, true);
  // Without picture-in-picture, hiding the page removes the video, as the live tests check; here
  // it has to stay.
  await expect(video(page)).toHaveCount(1);
  await setHidden(page, false);
  await pip.click();
  await expect
    .poll(() => page.evaluate(() => document.pictureInPictureElement === null))
    .toBe(true);
  await expectPlaying(page);
});
