import type { Page } from '@playwright/test';
import { expect } from '../fixtures/test';
import type { SandboxControl } from '../fixtures/control';
import { TIMEZONE } from '../playwright.config';

export const ARCHIVE_PATH = '/api/v3_3/camera/getPlayArchive';

export const video = (page: Page) => page.getByLabel('Видео с камеры');
export const clock = (page: Page) => page.getByRole('timer', { name: 'Время' });
export const timeline = (page: Page) => page.getByRole('img', { name: 'Шкала времени' });

/** The clock's text for a Unix second, as the viewer writes it. */
export const clockText = (seconds: number): string =>
  new Date(seconds * 1000).toLocaleTimeString('ru-RU', { timeZone: TIMEZONE, hour12: false });

/** Waits until the picture moves. */
export async function expectPlaying(page: Page): Promise<void> {
  const v = video(page);
  await expect(v).toBeVisible();
  await expect
    .poll(() => v.evaluate((e: HTMLVideoElement) => !e.paused && e.currentTime > 0.3), {
      timeout: 15_000,
    })
    .toBe(true);
}

/** The archive requests sent so far, as their `data`. */
export async function archiveRequests(control: SandboxControl) {
  const sent = await control.journal(ARCHIVE_PATH);
  return sent.map(
    (r) => (r.body as { data: { cam_id: number; start: number; stop: number } }).data,
  );
}

/** Resolves after the page has drawn `n` more frames. */
export const frames = (page: Page, n = 2) =>
  page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(count);
      }),
    n,
  );

/**
 * Drags the timeline to the right by `pixels` (into the past), one pixel per two frames once past
 * the tap slop: slow enough that the release starts no fling. Gives the clock's text at the end.
 */
export async function dragTimelineBack(page: Page, pixels: number): Promise<string> {
  const box = (await timeline(page).boundingBox())!;
  const y = box.y + box.height * 0.75;
  let x = box.x + box.width * 0.3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 0; i < pixels; i++) {
    x += i === 0 ? 4 : 1;
    await page.mouse.move(x, y);
    await frames(page);
  }
  const selected = (await clock(page).textContent()) ?? '';
  await page.mouse.up();
  return selected;
}

/** Emulates the app going to the background and back, as the page lifecycle sees it. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
