/* global window, document, performance, fetch */
// Live figures of the viewer: latency behind real time over steady live, stalls, recovery
// after an outage, and four live tiles on the main screen against one viewer.
import { median, percentile, round } from '../lib/stats.mjs';

const CAMERA = 'Парковка — въезд';
const STEADY_S = 180;
const OUTAGE_MS = 10_000;
const TILE_RUNS = 5;
const CPU_WINDOW_MS = 20_000;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Returns once the camera's button is on the main screen, so callers can click it straight away.
 */
async function signIn(page, url) {
  await page.goto(`${url}/?e2e-hooks`);
  await page.getByPlaceholder('Введите логин или email').fill('petrov@zorkam.ru');
  await page.getByPlaceholder('Введите пароль').fill('Petrov2024');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await page
    .getByRole('button', { name: `Открыть камеру ${CAMERA}` })
    .first()
    .waitFor();
}

/** Counts the stalls of whatever video plays: a `waiting` after it has played. */
const watchStalls = (page) =>
  page.evaluate(() => {
    window.__stalls = 0;
    // Remembers the elements that already have listeners. Without it, each pass of the poll would
    // add another pair and one stall would be counted many times.
    const seen = new WeakSet();
    const hook = () => {
      for (const v of document.querySelectorAll('video')) {
        if (seen.has(v)) continue;
        seen.add(v);
        let played = false;
        v.addEventListener('playing', () => (played = true));
        v.addEventListener('waiting', () => {
          if (played) window.__stalls++;
        });
      }
    };
    hook();
    // The player may put a new video element in the page at any moment, so the search is repeated.
    // The interval lives until liveFigures closes the context.
    window.__stallHook = setInterval(hook, 250);
  });

async function steadyLatency(page) {
  const samples = [];
  await page.waitForFunction(
    () => (window.__zorkamTest.viewerPlayer()?.liveLatencyMs ?? 0) > 0,
    null,
    {
      timeout: 30_000,
    },
  );
  // The start settles first: the catch-up brings the picture to its place.
  await sleep(10_000);
  // Installed after the settling time, so that stalls during the start stay out of the count.
  await watchStalls(page);
  for (let i = 0; i < STEADY_S; i++) {
    await sleep(1000);
    const ms = await page.evaluate(() => window.__zorkamTest.viewerPlayer()?.liveLatencyMs ?? 0);
    // Zero stands for a missing player or a latency not yet known. Such readings are dropped
    // rather than averaged in, so there can be fewer than STEADY_S samples. The rest are turned
    // from milliseconds into seconds.
    if (ms > 0) samples.push(ms / 1000);
  }
  const stalls = await page.evaluate(() => window.__stalls);
  // Scales the count to 600 s: 3 stalls in 180 s give 10 per 10 minutes.
  return { samples, stallsPer10Min: (stalls * 600) / STEADY_S };
}

/** From the end of a 10 s outage of the camera's live stream to the first new frame, no tap. */
async function outageRecovery(page, url) {
  await fetch(`${url}/sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/hls/cam7/*', status: 404, forMs: OUTAGE_MS }),
  });
  // Wall-clock time is used because this moment is compared inside the page, and performance.now()
  // counts from a different origin in Node and in the page.
  const end = Date.now() + OUTAGE_MS;
  await sleep(OUTAGE_MS);
  // The first frame presented after the end, by whichever video element shows it.
  const frameAt = await page.evaluate(
    (endMs) =>
      new Promise((resolve) => {
        // Keeps one chain of frame callbacks per element, however often arm() finds it again.
        const waiting = new WeakSet();
        const arm = () => {
          for (const v of document.querySelectorAll('video')) {
            if (waiting.has(v)) continue;
            waiting.add(v);
            // A frame callback fires once, so it has to be asked for again after each frame that
            // comes too early, such as one still played from the buffer during the outage. A frame
            // 10 ms before endMs re-arms; one 1200 ms after it resolves, which makes the recovery
            // 1.2 s.
            const onFrame = () => {
              const now = Date.now();
              if (now < endMs) v.requestVideoFrameCallback(onFrame);
              else resolve(now);
            };
            v.requestVideoFrameCallback(onFrame);
          }
          // Looks again every 50 ms, since recovery may bring a new video element. Once the
          // promise has resolved, further calls to resolve change nothing.
          setTimeout(arm, 50);
        };
        arm();
      }),
    end,
  );
  return (frameAt - end) / 1000;
}

/** Renderer CPU seconds spent over `ms`, from the browser's process list. */
async function rendererCpu(browser, ms) {
  // SystemInfo answers on a browser-level session, not on a page's session. cpuTime is cumulative
  // since each process started, so the cost of the window is the difference of two sums. The sums
  // cover every renderer of the browser, including those of other pages left open, and a renderer
  // that exits between the readings would take its whole past time out of the result.
  const cdp = await browser.newBrowserCDPSession();
  const read = async () => {
    const { processInfo } = await cdp.send('SystemInfo.getProcessInfo');
    return processInfo.filter((p) => p.type === 'renderer').reduce((s, p) => s + p.cpuTime, 0);
  };
  const before = await read();
  await sleep(ms);
  const after = await read();
  await cdp.detach();
  return after - before;
}

async function tiles(page, browser) {
  await page.getByRole('button', { name: 'Две колонки' }).click();
  const toggle = page.getByRole('button', { name: 'Живое видео' });
  const starts = [];
  for (let i = 0; i < TILE_RUNS; i++) {
    await page.evaluate(() => {
      // Emptied for each run, because the wait below counts four entries from zero.
      window.__tileFrames = [];
      window.__tileWatch = setInterval(() => {
        for (const v of document.querySelectorAll('video')) {
          // The flag on the element lets each video report one first frame, although the poll
          // meets it every 10 ms.
          if (v.__watched) continue;
          v.__watched = true;
          v.requestVideoFrameCallback(() => window.__tileFrames.push(performance.now()));
        }
      }, 10);
    });
    // Read from the page's clock, the same one that stamps the frames, so the two can be
    // subtracted.
    const tap = await page.evaluate(() => performance.now());
    await toggle.click();
    await page.waitForFunction(() => window.__tileFrames.length >= 4, null, { timeout: 30_000 });
    const frames = await page.evaluate(() => window.__tileFrames.slice(0, 4));
    // The slowest of the four tiles decides: a tap at 1000 and frames at 1400, 1450, 1500 and 1620
    // give 620 ms.
    starts.push(Math.max(...frames) - tap);
    // CPU is sampled in the last run only, after its frames are timed and while the tiles still
    // play.
    const cpu = i === TILE_RUNS - 1 ? await rendererCpu(browser, CPU_WINDOW_MS) : undefined;
    await page.evaluate(() => clearInterval(window.__tileWatch));
    await toggle.click();
    // The next run must begin with no video left: an old element still carries __watched and would
    // never report a frame.
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
    if (cpu !== undefined) return { starts, cpu };
  }
  return { starts };
}

/**
 * Runs the live figures in a fresh context of `newContext()`; `liveStartMs` is one viewer's live
 * start measured in the same run.
 */
export async function liveFigures({ browser, newContext, url, liveStartMs }) {
  const context = await newContext();
  const page = await context.newPage();
  await signIn(page, url);
  await page
    .getByRole('button', { name: `Открыть камеру ${CAMERA}` })
    .first()
    .click();
  const steady = await steadyLatency(page);
  // Measured while the single viewer still plays and before the outage, so that recovery work does
  // not raise the baseline for the tiles.
  const oneStreamCpu = await rendererCpu(browser, CPU_WINDOW_MS);
  const recovery = await outageRecovery(page, url);
  // The column and live-video buttons used by tiles() are on the main screen, so the viewer is
  // left first.
  await page.getByRole('button', { name: 'Назад', exact: true }).click();
  await page
    .getByRole('button', { name: `Открыть камеру ${CAMERA}` })
    .first()
    .waitFor();
  const grid = await tiles(page, browser);
  await context.close();

  const latencyMedian = median(steady.samples);
  const latencyP95 = percentile(steady.samples, 95);
  // Tiles at 900 ms against a live start of 600 ms give 1.5, which just meets the goal. The CPU
  // ratio below needs no scaling, as both readings span CPU_WINDOW_MS.
  const tilesRatio = median(grid.starts) / liveStartMs;
  const cpuRatio = grid.cpu / oneStreamCpu;
  // These values are rounded for the report, while the met flags compare unrounded ones. A median
  // of 5.004 s can therefore be shown as 5 and still miss "≤ 5".
  const result = {
    live_latency_s: steady.samples.map((s) => round(s, 2)),
    live_latency_median_s: round(latencyMedian, 2),
    live_latency_p95_s: round(latencyP95, 2),
    live_stalls_per_10_min: round(steady.stallsPer10Min, 2),
    recovery_after_outage_s: round(recovery, 2),
    tiles_first_frames_ms: grid.starts.map((s) => round(s)),
    tiles_ratio: round(tilesRatio, 2),
    tiles_cpu_s: round(grid.cpu, 2),
    one_stream_cpu_s: round(oneStreamCpu, 2),
    tiles_cpu_ratio: round(cpuRatio, 2),
  };
  // Target segment 4 s: the goal is that plus one second.
  const figures = [
    {
      figure: 'live latency behind real time, median (s)',
      goal: '≤ 5',
      value: result.live_latency_median_s,
      met: latencyMedian <= 5,
    },
    {
      figure: 'live latency behind real time, p95 (s)',
      goal: '—',
      value: result.live_latency_p95_s,
      met: true,
    },
    {
      figure: 'live stalls per 10 minutes',
      goal: '0',
      value: result.live_stalls_per_10_min,
      met: steady.stallsPer10Min === 0,
    },
    {
      figure: 'recovery after a 10 s outage (s)',
      goal: '≤ 5',
      value: result.recovery_after_outage_s,
      met: recovery <= 5,
    },
    {
      figure: 'four live tiles, first frames / one live start',
      goal: '≤ 1.5',
      value: result.tiles_ratio,
      met: tilesRatio <= 1.5,
    },
    {
      figure: 'four live tiles, renderer CPU / one stream',
      goal: '≤ 2.5',
      value: result.tiles_cpu_ratio,
      met: cpuRatio <= 2.5,
    },
  ];
  return { result, figures };
}
