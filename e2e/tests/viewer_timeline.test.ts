import { test, expect } from '../fixtures/test';
import {
  expectAuthScreen,
  openApp,
  openCamera,
  setStoredPreference,
  signInAs,
} from '../fixtures/app';
import { contrastRatio, momentAt, pinch, shownSpan, stripColours } from './timeline_helpers';
import { archiveRequests, clock, expectPlaying, timeline, video } from './viewer_helpers';

const CAMERA = 'Парковка — въезд';
// Below the ticks and the detection bars of the strip's tick area.
const FILL_Y = 61;

test.describe('timeline', () => {
  for (const dark of [false, true]) {
    test(`recorded stretches stand out from the strip 3:1 (${dark ? 'dark' : 'light'})`, async ({
      page,
      control,
    }) => {
      if (dark) {
        await openApp(page);
        await expectAuthScreen(page);
        await setStoredPreference(page, 'is_dark_theme_key', true);
      }
      await signInAs(page, control, 'owner');
      await openCamera(page, CAMERA);
      await expectPlaying(page);
      const box = (await timeline(page).boundingBox())!;
      const cursor = box.width / 2;
      // Live: just left of the cursor is the stretch being recorded, right of it the future.
      await expect
        .poll(async () => {
          const [recorded, empty] = await stripColours(page, [
            [cursor - 12, FILL_Y],
            [cursor + 40, FILL_Y],
          ]);
          return contrastRatio(recorded, empty);
        })
        .toBeGreaterThanOrEqual(3);
    });
  }

  test('a pinch zooms about the fingers and settles on a level without touching the player', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openCamera(page, CAMERA);
    await expectPlaying(page);
    // Paused, the clock leaves the strip where the pinch puts it.
    await page.getByRole('button', { name: 'Пауза' }).click();
    await expect(page.getByRole('button', { name: 'Воспроизвести' })).toBeVisible();
    const pausedAt = (await clock(page).textContent()) ?? '';
    await video(page).evaluate((v) => ((v as unknown as { zkMark: number }).zkMark = 1));
    const box = (await timeline(page).boundingBox())!;
    // Clear of the zoom buttons at the two ends.
    const x = Math.round(box.width * 0.4);
    const units = [1, 10, 30, 60, 120, 240].map((s) => s * 1000);

    for (const [fromGap, toGap] of [
      [30, 120], // out: finer
      [120, 30], // in: coarser
    ]) {
      const before = await shownSpan(page);
      const anchor = await momentAt(page, x);
      await pinch(page, x, fromGap, toGap);
      await expect
        .poll(async () => (await shownSpan(page)).to - (await shownSpan(page)).from)
        .not.toBe(before.to - before.from);
      const { from, to } = await shownSpan(page);
      const unit = (to - from) / box.width;
      // On one of the six levels (the span is read to the second).
      const level = units.find((u) => Math.abs(u - unit) * box.width <= 2000);
      expect(level, `${unit} ms per pixel`).toBeDefined();
      expect(Math.abs((await momentAt(page, x)) - anchor)).toBeLessThanOrEqual(level! + 1000);
    }
    expect(await archiveRequests(control)).toEqual([]);
    await expect(clock(page)).toHaveText(pausedAt);
    expect(await video(page).evaluate((v) => (v as unknown as { zkMark?: number }).zkMark)).toBe(1);
    await expect(page.getByRole('button', { name: 'Воспроизвести' })).toBeVisible();
  });

  test('Ctrl + wheel zooms about the mouse and settles on a level', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await openCamera(page, CAMERA);
    await expectPlaying(page);
    await page.getByRole('button', { name: 'Пауза' }).click();
    const box = (await timeline(page).boundingBox())!;
    const x = Math.round(box.width * 0.4);
    const anchor = await momentAt(page, x);
    // Four notches towards the screen in one go (a pause between real ones could end the
    // gesture): about four times finer, from one hour to ten minutes.
    await timeline(page).evaluate((canvas, at) => {
      const rect = canvas.getBoundingClientRect();
      for (let k = 0; k < 4; k++) {
        const init = {
          deltaY: -100,
          ctrlKey: true,
          clientX: rect.left + at,
          clientY: rect.top + 45,
        };
        canvas.dispatchEvent(new WheelEvent('wheel', { ...init, bubbles: true, cancelable: true }));
      }
    }, x);
    await expect
      .poll(async () => {
        const { from, to } = await shownSpan(page);
        return Math.round((to - from) / box.width / 1000);
      })
      .toBe(10);
    expect(Math.abs((await momentAt(page, x)) - anchor)).toBeLessThanOrEqual(11_000);
    expect(await archiveRequests(control)).toEqual([]);
  });
});
