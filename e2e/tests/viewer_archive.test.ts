/*
 * Checks archive playback in the camera viewer: entering it by a drag on the timeline, running on
 * across pieces, speed, pause and the return to live. Each test begins signed in with the camera
 * open, and `openArchive` takes it from live into the archive. What the user sees, such as the
 * clock and the buttons, is compared with what lies behind it: the archive requests and the state
 * of the video element. Request times are in seconds, while the names of the archive pieces are in
 * milliseconds.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { openCamera, signInAs } from '../fixtures/app';
import {
  archiveRequests,
  clock,
  clockText,
  dragTimelineBack,
  expectPlaying,
  video,
} from './viewer_helpers';

const CAMERA = 'Парковка — въезд';

/** Drags ten minutes back at the one-hour level: inside the stretch being recorded now. */
async function openArchive(page: Page) {
  await expectPlaying(page);
  // The clock text at the end of the drag, kept so that a caller can compare it with the start the
  // player asks for.
  const selected = await dragTimelineBack(page, 10);
  // The button for going live is offered in the archive only, so its appearance shows that live
  // has been left.
  await expect(page.getByRole('button', { name: 'Онлайн' })).toBeVisible();
  return selected;
}

test.describe('archive', () => {
  test.beforeEach(async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openCamera(page, CAMERA);
  });

  test('a drag restarts the player at the moment under the cursor', async ({ page, control }) => {
    const selected = await openArchive(page);
    // The request may go out a little after the drag has ended, so its arrival is polled for
    // before it is read.
    await expect.poll(async () => (await archiveRequests(control)).length).toBe(1);
    const [request] = await archiveRequests(control);
    // The player asks for one hour from the chosen moment, not just up to the present.
    expect(request.stop - request.start).toBe(3600);
    expect(clockText(request.start)).toBe(selected);
    await expectPlaying(page);
    // Read once, without retrying, while the video runs. That is why the start and the two seconds
    // after it are all accepted below.
    const shown = await clock(page).textContent();
    // The clock runs on from the moment that was chosen.
    expect([
      clockText(request.start),
      clockText(request.start + 1),
      clockText(request.start + 2),
    ]).toContain(shown);
    await page.screenshot({ path: 'test-results/screens/viewer_portrait_archive_light.png' });
  });

  test('plays on through a segment boundary', async ({ page, control }) => {
    const segments: number[] = [];
    // Listens before the archive is opened, so that the first piece is not missed. The number in
    // the address is the piece's start: '/archive/5000.ts' is stored as 5000.
    page.on('request', (r) => {
      const ms = /\/archive\/(\d+)\.ts/.exec(r.url())?.[1];
      if (ms) segments.push(Number(ms));
    });
    await openArchive(page);
    await expect.poll(async () => (await archiveRequests(control)).length).toBe(1);
    // For a start of 100 s the pieces 100000 and 104000 are awaited below: the one at the start
    // and the next one, four seconds on. Others may be fetched as well.
    const [{ start }] = await archiveRequests(control);
    await expect
      .poll(() => segments, { timeout: 20_000 })
      .toEqual(expect.arrayContaining([start * 1000, start * 1000 + 4000]));
    await expectPlaying(page);
    // Past the first piece's end, however far playback got while the pieces were awaited. Each
    // second around the start by its clock text: one before it reads as negative.
    const offsets = new Map<string, number>();
    for (let d = -60; d <= 600; d++) offsets.set(clockText(start + d), d);
    // The first piece ends at offset 4, so 6 is well inside the second. A text that is not in the
    // map gives -1, and polling goes on.
    await expect
      .poll(async () => offsets.get((await clock(page).textContent()) ?? '') ?? -1, {
        timeout: 15_000,
      })
      .toBeGreaterThanOrEqual(6);
    // Crossing the boundary needed no new archive request, so the player carried on and was not
    // restarted.
    expect(await archiveRequests(control)).toHaveLength(1);
  });

  test('changes the speed of the archive', async ({ page }) => {
    await openArchive(page);
    await expectPlaying(page);
    const slider = page.getByRole('slider', { name: 'Скорость воспроизведения' });
    await expect(slider).toHaveAttribute('aria-valuetext', '1.0x');
    const box = (await slider.boundingBox())!;
    // The middle of the track is position 2.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(slider).toHaveAttribute('aria-valuetext', '2.0x');
    // The label alone could change without any effect, so the rate of the video element itself is
    // checked too.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(2);
  });

  test('pauses and resumes', async ({ page }) => {
    await openArchive(page);
    await expectPlaying(page);
    await page.getByRole('button', { name: 'Пауза' }).click();
    await expect(page.getByRole('button', { name: 'Воспроизвести' })).toBeVisible();
    // The button may change before the video has stopped, so the element's own state is polled.
    await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // Paused, the speed slider is greyed and ignores changes.
    await expect(page.getByRole('slider', { name: 'Скорость воспроизведения' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    await page.getByRole('button', { name: 'Воспроизвести' }).click();
    await expect(page.getByRole('button', { name: 'Пауза' })).toBeVisible();
    await expectPlaying(page);
  });

  test('the live button returns to live', async ({ page }) => {
    await openArchive(page);
    await page.getByRole('button', { name: 'Онлайн' }).click();
    // The live button and the rewind button both belong to the archive, so both have to go before
    // live playback is checked.
    await expect(page.getByRole('button', { name: 'Онлайн' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Перемотать назад' })).toBeHidden();
    await expectPlaying(page);
  });
});
