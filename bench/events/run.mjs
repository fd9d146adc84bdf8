/* global console, document, performance, requestAnimationFrame, PerformanceObserver, fetch */
// Events list benchmark in headless Chromium against a local sandbox: a camera's month of 4,000
// other events, from the tap on "Месяц" to the list on screen, and the longest main-thread task
// on the way. Writes bench/out/events.json. CLIENT_DIST reuses a build.
import { PHONE, launchChromium, submitSignIn } from '../lib/browser.mjs';
import { clientDist } from '../lib/client_build.mjs';
import { writeResult } from '../lib/output.mjs';
import { startSandbox } from '../lib/sandbox.mjs';
import { median, round } from '../lib/stats.mjs';

const EVENTS = 4000;
const RUNS = 5;
const DAY = 86_400;

const sandbox = await startSandbox({
  name: 'events',
  dist: clientDist('events', { reuseBuilt: true }),
});
const browser = await launchChromium(['--no-first-run', '--disable-background-networking']);
try {
  const now = Math.floor(Date.now() / 1000);
  const items = {};
  // Spread over the 30 days before now.
  for (let i = 0; i < EVENTS; i++)
    items[now - 30 * DAY + Math.floor((i * 30 * DAY) / EVENTS)] = [{ event_type: 3 }];
  await fetch(`${sandbox.url}/sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/api/v1_2/camera/getEvents',
      body: { code: 200, data: { cam_id: 1, start: 0, stop: 1 }, result: { types: [3], items } },
    }),
  });

  const shownMs = [];
  const longestTaskMs = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    // A month is offered only to a camera keeping 30 days.
    await page.route('**/api/v1/tarif/get', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      for (const t of body.result) t.days = 30;
      await route.fulfill({ response, json: body });
    });
    await submitSignIn(page, sandbox.url, 'petrov@zorkam.ru', 'Petrov2024');
    await page.getByRole('button', { name: 'Открыть камеру Вход в офис' }).first().click();
    await page.getByRole('tab', { name: 'СОБЫТИЯ' }).click();
    await page.getByRole('button', { name: 'Тип событий: Движение' }).click();
    await page.getByRole('option', { name: 'Другие события' }).click();
    await page.getByRole('list', { name: 'Список событий' }).waitFor();
    await page.getByRole('button', { name: /^Период:/ }).click();
    const option = page.getByRole('option', { name: 'Месяц' });
    await option.waitFor();
    const figures = await option.evaluate(
      (el, count) =>
        new Promise((resolve) => {
          const tasks = [];
          const observer = new PerformanceObserver((list) => {
            for (const e of list.getEntries()) tasks.push(e.duration);
          });
          observer.observe({ type: 'longtask' });
          const start = performance.now();
          el.click();
          const check = () => {
            const list = document.querySelector('[aria-label="Список событий"]');
            const rows = list ? list.querySelectorAll('li').length : 0;
            // The month's list is up once its height holds every entry and rows are drawn.
            if (rows > 0 && list.getBoundingClientRect().height > count * 40) {
              const shown = performance.now() - start;
              // Tasks still in the observer's queue arrive after this frame.
              requestAnimationFrame(() => {
                observer.disconnect();
                resolve({ shown, longest: Math.max(0, ...tasks) });
              });
              return;
            }
            requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        }),
      EVENTS,
    );
    shownMs.push(figures.shown);
    longestTaskMs.push(figures.longest);
    await context.close();
  }

  const shown = median(shownMs);
  const longest = Math.max(...longestTaskMs);
  const result = {
    events: EVENTS,
    shown_ms: shownMs.map(round),
    longest_task_ms: longestTaskMs.map(round),
    figures: [
      {
        figure: 'a month of 4,000 events, list shown (ms)',
        goal: '< 300',
        value: round(shown),
        met: shown < 300,
      },
      {
        figure: 'a month of 4,000 events, longest task (ms)',
        goal: '<= 50',
        value: round(longest),
        met: longest <= 50,
      },
    ],
  };
  writeResult('events', result);
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  sandbox.stop();
}
