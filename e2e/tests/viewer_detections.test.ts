import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { expectAuthScreen, submitSignIn } from '../fixtures/app';
import type { SandboxControl } from '../fixtures/control';
import { archiveRequests, clockText, expectPlaying } from './viewer_helpers';

const CAMERA_ID = 7;
const TITLE = 'Парковка — въезд';
// The tests' time zone, Asia/Yekaterinburg, is UTC+5 all year.
const ZONE_OFFSET_S = 5 * 3600;
const HOUR = 3600;

const previous = (page: Page) => page.getByRole('button', { name: 'Предыдущее движение' });
const next = (page: Page) => page.getByRole('button', { name: 'Следующее движение' });

/**
 * Recording for the last three days with four detections of 20 s: the evening of three days
 * ago, then 10:05, 10:40 and 11:10 two days ago, local time.
 */
async function seed(control: SandboxControl) {
  const now = Math.floor(Date.now() / 1000);
  const today = Math.floor((now + ZONE_OFFSET_S) / 86_400) * 86_400 - ZONE_OFFSET_S;
  const day = today - 2 * 86_400;
  const times = {
    evening: day - 10 * 60,
    early: day + 10 * HOUR + 5 * 60,
    middle: day + 10 * HOUR + 40 * 60,
    late: day + 11 * HOUR + 10 * 60,
  };
  await control.timeline(CAMERA_ID, {
    recordings: [[(now - 3 * 86_400) * 1000, now * 1000]],
    detections: Object.values(times).map((t) => [t, t + 20]),
  });
  return times;
}

/** Opens the viewer at a moment through a link, signing in on the way. */
async function openAt(page: Page, control: SandboxControl, seconds: number) {
  await page.goto(`./cam_viewer?camera=${CAMERA_ID}&t=${seconds}&e2e-hooks`);
  await expectAuthScreen(page);
  await submitSignIn(page, 'owner');
  await expect(page.getByRole('heading', { name: TITLE, exact: true })).toBeVisible();
  await expect
    .poll(async () => (await archiveRequests(control)).map((r) => r.start))
    .toEqual([seconds]);
}

/**
 * Taps a jump and waits for playback to show the detection: within the loaded hour without a new
 * request, else from the moment itself after one.
 */
async function jump(page: Page, control: SandboxControl, button: 'previous' | 'next', to: number) {
  const before = (await archiveRequests(control)).length;
  await (button === 'previous' ? previous(page) : next(page)).click();
  const shown = [-4, -3, -2, -1, 0, 1, 2, 3].map((d) => clockText(to + d));
  await expect(page.getByRole('timer', { name: 'Время' })).toHaveText(
    new RegExp(`^(${shown.join('|')})$`),
  );
  // The clock moves at the tap; the picture after the player has moved or restarted.
  await expectPlaying(page);
  const asked = (await archiveRequests(control)).slice(before);
  expect(asked.map((r) => r.start - to)).toEqual(asked.map(() => 0));
}

/**
 * Taps "previous" while the pictures are held loading: the moment on screen then stays where the
 * jump put it, and the clock shows exactly that; the player starts again from there. (A start
 * for the moment before may still go out on its way, if the tap came before it had.)
 */
async function previousHeld(page: Page, control: SandboxControl, to: number) {
  await previous(page).click();
  await expect(page.getByRole('timer', { name: 'Время' })).toHaveText(clockText(to));
  await expect.poll(async () => (await archiveRequests(control)).at(-1)?.start).toBe(to);
}

test.describe('jumps between detections', () => {
  test('back within the hour and across the day, then off at the oldest', async ({
    page,
    control,
  }) => {
    const t = await seed(control);
    await openAt(page, control, t.middle + 10);
    // A detection that started under 1.5 s before the moment on screen counts as passed: a tap
    // soon after a jump goes one further back, a later one to the start of the detection on
    // screen. Held loading, the picture does not move the moment on, however late the tap comes.
    await control.fault({ path: `/hls/cam${CAMERA_ID}/archive/*`, hang: true });
    await previousHeld(page, control, t.middle); // the start of the one on screen
    await previousHeld(page, control, t.early);
    await previousHeld(page, control, t.evening);
    const asked = (await archiveRequests(control)).length;
    await previous(page).click();
    await expect(previous(page)).toBeDisabled();
    expect(await archiveRequests(control)).toHaveLength(asked);
  });

  test('forward across the day and the hour, then off at the newest', async ({ page, control }) => {
    const t = await seed(control);
    await openAt(page, control, t.evening + 5);
    await jump(page, control, 'next', t.early);
    await jump(page, control, 'next', t.middle);
    await jump(page, control, 'next', t.late);
    const asked = (await archiveRequests(control)).length;
    await next(page).click();
    await expect(next(page)).toBeDisabled();
    expect(await archiveRequests(control)).toHaveLength(asked);
  });

  test('live offers only the previous one, which opens the archive at the last', async ({
    page,
    control,
  }) => {
    const t = await seed(control);
    await page.goto('./?e2e-hooks');
    await expectAuthScreen(page);
    await submitSignIn(page, 'owner');
    await page
      .getByRole('button', { name: `Открыть камеру ${TITLE}` })
      .first()
      .click();
    await expect(next(page)).toBeDisabled();
    await jump(page, control, 'previous', t.late);
    await expect(page.getByRole('button', { name: 'Онлайн' })).toBeVisible();
  });
});

test.describe('motion only', () => {
  test('plays only the detections with their 2 s, then goes back to live', async ({
    page,
    control,
  }) => {
    test.setTimeout(120_000);
    const now = Math.floor(Date.now() / 1000);
    // An hour boundary two hours back; the middle detection crosses it.
    const h = Math.floor(now / HOUR) * HOUR - 2 * HOUR;
    const detections = [
      [h - 30, h - 27],
      [h - 5, h + 2],
      [h + 20, h + 23],
    ];
    await control.timeline(CAMERA_ID, {
      recordings: [[(now - 3 * HOUR) * 1000, now * 1000]],
      detections,
    });
    const windows = detections.map(([a, b]) => [a - 2, b + 2]);
    const played = (s: number) => windows.some(([a, b]) => a <= s && s <= b);
    // Every second of the seeded stretch by its clock text.
    const seconds = new Map<string, number>();
    for (let s = h - 60; s <= h + 60; s++) seconds.set(clockText(s), s);

    await openAt(page, control, h - 40);
    await expectPlaying(page);
    // Every text the clock shows from now on.
    await page.evaluate(() => {
      const seen: { text: string; live: boolean }[] = [];
      (window as unknown as { clockSeen: typeof seen }).clockSeen = seen;
      const read = () => {
        const text = document.querySelector('[role="timer"]')?.textContent ?? '';
        const live = !Array.from(document.querySelectorAll('button')).some(
          (b) => (b.getAttribute('aria-label') ?? b.textContent)?.trim() === 'Онлайн',
        );
        const last = seen.at(-1);
        if (text !== last?.text || live !== last.live) seen.push({ text, live });
      };
      read();
      new MutationObserver(read).observe(document.body, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    // Every piece of archive the player fetches from now on, by the second it starts at.
    const fetched: number[] = [];
    page.on('request', (request) => {
      const piece = /\/archive\/(\d+)\.ts/.exec(new URL(request.url()).pathname);
      if (piece) fetched.push(Number(piece[1]) / 1000);
    });
    const toggle = page.getByRole('switch', { name: 'Только движение' });
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByRole('button', { name: 'Онлайн' })).toBeHidden({ timeout: 90_000 });

    const seen = await page.evaluate(
      () => (window as unknown as { clockSeen: { text: string; live: boolean }[] }).clockSeen,
    );
    const moments = seen.map((r) => ({ s: r.live ? undefined : seconds.get(r.text) }));
    const first = moments.findIndex((m) => m.s !== undefined && played(m.s));
    const live = moments.findIndex((m, k) => k > first && m.s === undefined);
    expect(first).toBeGreaterThanOrEqual(0);
    expect(live).toBeGreaterThan(first);
    const shown = moments.slice(first, live).map((m) => m.s!);
    expect(shown.filter((s) => !played(s))).toEqual([]);
    // Each window was reached, and the gaps between them were not played.
    for (const [a, b] of windows) expect(shown.some((s) => a <= s && s <= b)).toBe(true);
    // The player fetched each window's pieces, and of a gap at most the piece it runs into
    // before it moves on: the gaps were not sat through unseen either.
    const step = Math.min(
      ...fetched
        .slice(1)
        .map((s, k) => s - fetched[k])
        .filter((d) => d > 0),
    );
    for (const [a, b] of windows) expect(fetched.some((s) => s <= b && s + step > a)).toBe(true);
    for (let k = 0; k + 1 < windows.length; k++) {
      const [end, next] = [windows[k][1], windows[k + 1][0]];
      expect(fetched.filter((s) => s > end + step && s + step <= next)).toEqual([]);
    }
  });
});
