/*
 * Browser tests of the viewer when the live stream of camera 7 fails. Each puts a fault on the
 * stream's path through `control` and follows the reconnecting text: short faults must heal
 * without a tap, while a lasting one ends in a placeholder that offers a retry and the archive.
 * Tests that need a minute to pass install Playwright's clock before the app opens and push it
 * forward.
 */
import type { Page } from '@playwright/test';
import { openCamera, signInAs } from '../fixtures/app';
import { expect, test } from '../fixtures/test';
import { expectPlaying, video } from './viewer_helpers';

const LIVE = '/hls/cam7/*';
const reconnecting = (page: Page) => page.getByText('Переподключение…');

test.describe('live recovery', () => {
  test('an outage of 10 s heals without a tap, "Переподключение…" shown meanwhile', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openCamera(page, 'Парковка — въезд');
    await expectPlaying(page);
    // The fault ends by itself after 10 s. The limits below are longer because the player first
    // has to run into the fault and later retry successfully.
    await control.fault({ path: LIVE, status: 404, forMs: 10_000 });
    await expect(reconnecting(page)).toBeVisible({ timeout: 30_000 });
    await expect(reconnecting(page)).toBeHidden({ timeout: 40_000 });
    await expectPlaying(page);
    await expect(page.getByText('Ошибка подключения к камере,')).toHaveCount(0);
  });

  test('a segment held back stalls the picture, which is noticed and brought back', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openCamera(page, 'Парковка — въезд');
    await expectPlaying(page);
    // A request that hangs returns no error status, so the trouble has to be noticed from the
    // picture standing still.
    await control.fault({ path: '/hls/cam7/live/*', hang: true, forMs: 15_000 });
    await expect(reconnecting(page)).toBeVisible({ timeout: 40_000 });
    await expect(reconnecting(page)).toBeHidden({ timeout: 40_000 });
    await expectPlaying(page);
  });

  test('past a minute the placeholder shows, and a tap on it recovers once the stream is back', async ({
    page,
    control,
  }) => {
    // Installed before the app opens, so that the timers it sets are the ones `fastForward` can
    // move. Until then the time runs on normally.
    await page.clock.install();
    await signInAs(page, control, 'owner');
    await openCamera(page, 'Парковка — въезд');
    await expectPlaying(page);
    // With no `forMs` the fault stays until `clearFaults`, so the stream cannot heal before the
    // minute is up.
    await control.fault({ path: LIVE, status: 404 });
    await expect(reconnecting(page)).toBeVisible({ timeout: 30_000 });
    // The jump waits for the reconnecting text: the minute has to be counting already for 61 s to
    // carry it past its end.
    await page.clock.fastForward(61_000);
    await expect(page.getByText('Ошибка подключения к камере,')).toBeVisible();
    await expect(video(page)).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/viewer_portrait_error_light.png' });
    // The stream must work again before the tap, or the retry would meet the same 404.
    await control.clearFaults();
    await page.getByRole('button', { name: 'Подключиться снова' }).click();
    await expectPlaying(page);
    await expect(reconnecting(page)).toBeHidden();
  });

  test("the placeholder's link still opens the calendar", async ({ page, control }) => {
    await page.clock.install();
    // Set before the camera opens, so the stream fails from the start; that is why this test does
    // not wait for a moving picture.
    await control.fault({ path: LIVE, status: 500 });
    await signInAs(page, control, 'owner');
    await openCamera(page, 'Парковка — въезд');
    await expect(reconnecting(page)).toBeVisible({ timeout: 30_000 });
    await page.clock.fastForward(61_000);
    await page.getByRole('button', { name: 'Посмотреть архив' }).click();
    await expect(page.getByRole('heading', { name: 'Выберите дату' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Готово' })).toBeVisible();
  });
});
