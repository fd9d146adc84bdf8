/*
 * Drives the viewer's events tab in a browser and checks both what it shows and what it requests.
 * A test first sets the answers it needs with `control.fault`, then signs in, opens a camera and
 * enters the tab. The tab starts on the kind 'Движение', so tests about coded events switch to
 * 'Другие события', and that choice alone sends the events request. The sandbox's journal then
 * gives the request bodies, whose `stop - start` shows the period asked for in seconds.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { openCamera, signInAs } from '../fixtures/app';
import type { SandboxControl } from '../fixtures/control';
import { TIMEZONE } from '../playwright.config';
import { ARCHIVE_PATH, archiveRequests, clockText } from './viewer_helpers';

/**
 * Its answer keys the events by their Unix second, with a list under each key, and carries only
 * codes; the names and colours come from `DICTIONARY`.
 */
const EVENTS = '/api/v1_2/camera/getEvents';
const DICTIONARY = '/api/v1/camera/getEventsCamera';
/**
 * Answers with `[start, end]` pairs in seconds, so a detection has a length where a coded event
 * has one moment.
 */
const DETECTIONS = '/api/v1_2/camera/getDetectionInterval';
/**
 * Whole seconds, since the answers and request bodies here count in seconds while `Date.now()`
 * gives milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

const eventsTab = (page: Page) => page.getByRole('tabpanel', { name: 'События' });
/**
 * Counts the rows present in the DOM, which for a long list are fewer than the events loaded.
 */
const entries = (page: Page) =>
  page.getByRole('list', { name: 'Список событий' }).getByRole('listitem');

/**
 * Faults and routes must be in place before this call, because entering the tab already loads. It
 * returns once the panel is visible, which doesn't mean that its list has arrived.
 */
async function openEvents(page: Page, control: SandboxControl, camera = 'Вход в офис') {
  await signInAs(page, control, 'owner');
  await openCamera(page, camera);
  await page.getByRole('tab', { name: 'СОБЫТИЯ' }).click();
  await expect(eventsTab(page)).toBeVisible();
}

/**
 * The button is matched by its prefix alone, so this works whichever period is current.
 */
async function choosePeriod(page: Page, label: string) {
  await page.getByRole('button', { name: /^Период:/ }).click();
  await page.getByRole('option', { name: label }).click();
}

/** Gives every camera's tariff 1 (Базовый) the archive days asked for, as the client sees it. */
async function tariffDays(page: Page, days: number) {
  // Lets the real request through and rewrites only `days` of tariff 1; passing `response` along
  // keeps the original status and headers. It has to be registered before sign-in to catch the
  // first load of the tariffs.
  await page.route('**/api/v1/tarif/get', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    for (const t of body.result) if (t.id === 1) t.days = days;
    await route.fulfill({ response, json: body });
  });
}

test.describe('events tab', () => {
  test('lists the day’s events as soon as they are chosen, naming an unknown code by its number', async ({
    page,
    control,
  }) => {
    const first = nowSeconds() - 3 * 3600;
    // 30 minutes and 5 seconds later, so the two clock texts differ: 12:00:00 gives 12:30:05.
    const second = first + 1805;
    await control.fault({
      path: EVENTS,
      body: {
        code: 200,
        data: { cam_id: 1, start: 0, stop: 1 },
        result: {
          types: [3, 9],
          items: { [first]: [{ event_type: 3 }], [second]: [{ event_type: 9 }] },
        },
      },
    });
    // Code 9 is left out here although the events answer uses it, which forces the fallback to the
    // number.
    await control.fault({
      path: DICTIONARY,
      body: {
        code: 200,
        result: [{ id: 1, code: 3, name: 'Камера подключилась', color: '#43A047' }],
      },
    });
    await openEvents(page, control);
    await page.getByRole('button', { name: 'Тип событий: Движение' }).click();
    await page.getByRole('option', { name: 'Другие события' }).click();
    // The current period's events, with no period chosen again.
    await expect(entries(page)).toHaveCount(2);
    await expect(entries(page).nth(0)).toContainText('Камера подключилась');
    await expect(entries(page).nth(0)).toContainText(clockText(first));
    // A plain string must match the row's whole text, and title and time are joined without a
    // space: code 9 at 12:30:05 reads 'Событие 912:30:05'.
    await expect(entries(page).nth(1)).toHaveText(`Событие 9${clockText(second)}`);
    expect(await control.journal(EVENTS)).toHaveLength(1);
    const [request] = await control.journal(EVENTS);
    const data = (request.body as { data: { start: number; stop: number } }).data;
    // One day: 24 * 3600 seconds.
    expect(data.stop - data.start).toBe(86_400);
    await page.screenshot({ path: 'test-results/screens/events_others_light.png' });
  });

  test('a week dates its entries, and a hostile name stays in its two lines', async ({
    page,
    control,
  }) => {
    // Two days back lies outside the day period but inside the week, so the entry needs its date
    // as well as its time.
    const when = nowSeconds() - 2 * 86_400;
    // A right-to-left override and a name far longer than a row.
    const name = `\u202Eяинавориткедан ${'очень длинное название события '.repeat(12)}`;
    await control.fault({
      path: EVENTS,
      body: {
        code: 200,
        data: { cam_id: 1, start: 0, stop: 1 },
        result: { types: [3], items: { [when]: [{ event_type: 3 }] } },
      },
    });
    await control.fault({
      path: DICTIONARY,
      body: { code: 200, result: [{ id: 1, code: 3, name, color: '#43A047' }] },
    });
    await openEvents(page, control);
    await page.getByRole('button', { name: 'Тип событий: Движение' }).click();
    await page.getByRole('option', { name: 'Другие события' }).click();
    await choosePeriod(page, 'Неделя');
    // Russian formatting puts a comma between date and time, which the row doesn't have: '05.03,
    // 14:07' becomes '05.03 14:07'. The fixed time zone keeps the result independent of the
    // machine running the test.
    const date = new Intl.DateTimeFormat('ru-RU', {
      timeZone: TIMEZONE,
      day: '2-digit',
      month: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
    })
      .format(new Date(when * 1000))
      .replace(', ', ' ');
    await expect(entries(page)).toHaveCount(1);
    const time = entries(page).getByText(date, { exact: true });
    await expect(time).toBeVisible();
    const title = entries(page).getByText(/очень длинное/);
    // Height divided by line height gives the number of lines: 40px over 20px is 2. A line height
    // of `normal` would parse to NaN and fail the comparison below.
    const box = await title.evaluate((el) => {
      const style = getComputedStyle(el);
      return {
        dir: el.getAttribute('dir'),
        bidi: style.unicodeBidi,
        lines: el.getBoundingClientRect().height / parseFloat(style.lineHeight),
        right: el.getBoundingClientRect().right,
        rowRight: el.closest('li')!.getBoundingClientRect().right,
      };
    });
    expect(box.dir).toBe('auto');
    // Isolation keeps the override character in the name from reordering the text around it.
    expect(box.bidi).toBe('isolate');
    // The extra 0.05 allows for fractional pixel heights.
    expect(box.lines).toBeLessThanOrEqual(2.05);
    expect(box.right).toBeLessThanOrEqual(box.rowRight);
  });

  test('4,000 events render only the rows near the screen, and the last one scrolls into view', async ({
    page,
    control,
  }) => {
    // The last event falls 3999 * 4 = 15,996 seconds after the first, so starting 18,000 seconds
    // back keeps all of them in the past and within the day.
    const first = nowSeconds() - 5 * 3600;
    const items = Object.fromEntries(
      Array.from({ length: 4000 }, (_, i) => [first + i * 4, [{ event_type: 3 }]]),
    );
    await control.fault({
      path: EVENTS,
      body: { code: 200, data: { cam_id: 1, start: 0, stop: 1 }, result: { types: [3], items } },
    });
    await openEvents(page, control);
    await page.getByRole('button', { name: 'Тип событий: Движение' }).click();
    await page.getByRole('option', { name: 'Другие события' }).click();
    // Has to come before the count: `count()` doesn't wait, and an empty list would pass the limit
    // of 60.
    await expect(entries(page).first()).toContainText(clockText(first));
    expect(await entries(page).count()).toBeLessThan(60);
    const last = clockText(first + 3999 * 4);
    // The list's parent is the element that scrolls. The browser clamps `top` to the furthest
    // position, so the full height lands at the end.
    await page
      .getByRole('list', { name: 'Список событий' })
      .evaluate((list) => list.parentElement!.scrollTo({ top: list.scrollHeight }));
    await expect(entries(page).filter({ hasText: last })).toBeVisible();
  });

  test('an empty answer ends loading with the empty-list text', async ({ page, control }) => {
    await control.fault({
      path: EVENTS,
      body: { code: 200, data: { cam_id: 1, start: 0, stop: 1 }, result: { types: [], items: {} } },
    });
    await openEvents(page, control);
    await page.getByRole('button', { name: 'Тип событий: Движение' }).click();
    await page.getByRole('option', { name: 'Другие события' }).click();
    await choosePeriod(page, 'Неделя');
    await expect(page.getByText('Нет событий за указанный период')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });

  // Each row holds the camera, its archive days, the periods enabled and, despite the name
  // `months`, the number of days a 'Месяц' request must span. With 10 archive days that is 864,000
  // seconds.
  for (const [camera, days, offered, months] of [
    ['Вход в офис', 1, ['День'], undefined],
    ['Кабинет директора', 3, ['День', 'Неделя', 'Год'], undefined],
    ['Вход в офис', 10, ['День', 'Неделя', 'Месяц'], 10],
  ] as const) {
    test(`with ${days} archive days the periods offered are ${offered.join(', ')}`, async ({
      page,
      control,
    }) => {
      // Only this camera's tariff is rewritten; the other one runs on the days the sandbox gives
      // it.
      if (camera === 'Вход в офис') await tariffDays(page, days);
      await openEvents(page, control, camera);
      await page.getByRole('button', { name: 'Тип событий: Движение' }).click();
      await page.getByRole('option', { name: 'Другие события' }).click();
      await page.getByRole('button', { name: /^Период:/ }).click();
      for (const label of ['День', 'Неделя', 'Месяц', 'Год']) {
        const option = page.getByRole('option', { name: label });
        await expect(option).toHaveAttribute(
          'aria-disabled',
          String(!(offered as readonly string[]).includes(label)),
        );
      }
      // A period not offered cannot be chosen: the menu stays open and nothing loads.
      const refused = ['Неделя', 'Месяц', 'Год'].find((l) => !offered.includes(l as never))!;
      // `click()` would wait for the disabled option to become enabled, so the event is dispatched
      // directly. The option tried is the first one not offered: 'Неделя' for 1 day, 'Месяц' for
      // 3, 'Год' for 10.
      await page.getByRole('option', { name: refused }).dispatchEvent('click');
      await expect(page.getByRole('listbox', { name: 'Период' })).toBeVisible();
      // The day's events were asked for when the kind was chosen.
      await expect.poll(async () => (await control.journal(EVENTS)).length).toBe(1);
      if (months) {
        await page.getByRole('option', { name: 'Месяц' }).click();
        await expect.poll(async () => (await control.journal(EVENTS)).length).toBe(2);
        // Skips the day's request, sent when the kind was chosen, and takes the month's.
        const [, request] = await control.journal(EVENTS);
        const data = (request.body as { data: { start: number; stop: number } }).data;
        expect(data.stop - data.start).toBe(months * 86_400);
      } else {
        expect(await control.journal(EVENTS)).toHaveLength(1);
      }
    });
  }

  test('a tap on a detection plays the archive from its start', async ({ page, control }) => {
    const start = nowSeconds() - 2 * 3600;
    await control.fault({
      path: DETECTIONS,
      body: {
        code: 200,
        data: { cam_id: 1, sensor: 'MotionDetect', start: 0, stop: 1 },
        result: [[start, start + 31]],
      },
    });
    await openEvents(page, control);
    await expect(entries(page)).toHaveCount(1);
    await expect(entries(page).first()).toContainText(
      `с ${clockText(start)} до ${clockText(start + 31)}`,
    );
    // From here the journal holds only what the tap causes, so the single archive request counted
    // below belongs to it.
    await control.clearJournal();
    await entries(page).first().click();
    await expect(page.getByRole('tab', { name: 'ТАЙМЛАЙН' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect.poll(async () => (await archiveRequests(control)).length).toBe(1);
    expect((await archiveRequests(control))[0].start).toBe(start);
    await expect(page.getByRole('button', { name: 'Онлайн' })).toBeVisible();
  });

  test('confirming another day reloads only the detections', async ({ page, control }) => {
    await openEvents(page, control);
    // The first load must be over before the journal is cleared, or its late requests would be
    // counted with the new day's.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await control.clearJournal();
    await page.getByRole('button', { name: /^День событий/ }).click();
    const yesterday = new Date(Date.now() - 86_400_000);
    const label = yesterday.toLocaleDateString('ru-RU', {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
      timeZone: TIMEZONE,
    });
    // The long Russian date ends in ' г.', which the calendar button's name lacks: '5 марта 2025
    // г.' is looked up as '5 марта 2025'.
    await page.getByRole('button', { name: label.replace(' г.', '') }).click();
    await page.getByRole('button', { name: 'Готово' }).click();
    // The viewer's own requests for the timeline window may come too; one asks for that day.
    const dayRequests = async () =>
      (await control.journal(DETECTIONS))
        .map((r) => (r.body as { data: { start: number; stop: number } }).data)
        .filter((d) => d.stop - d.start === 86_399);
    // A whole day runs from 00:00:00 to 23:59:59, hence the span of 86,399 that picks its request
    // out from the timeline's.
    await expect.poll(async () => (await dayRequests()).length).toBe(1);
    const [data] = await dayRequests();
    expect(clockText(data.start)).toBe('00:00:00');
    expect(new Date(data.start * 1000).toLocaleDateString('ru-RU', { timeZone: TIMEZONE })).toBe(
      yesterday.toLocaleDateString('ru-RU', { timeZone: TIMEZONE }),
    );
    await expect(eventsTab(page)).toBeVisible();
    // Choosing a day must not start playback, so no archive request may have followed the
    // clearing.
    expect(await control.journal(ARCHIVE_PATH)).toHaveLength(0);
    const dd = yesterday.toLocaleDateString('ru-RU', { day: '2-digit', timeZone: TIMEZONE });
    await expect(
      page.getByRole('button', { name: new RegExp(`^День событий, ${dd}\\.`) }),
    ).toBeVisible();
  });
});
