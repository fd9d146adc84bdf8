/* global console, window, requestAnimationFrame, URL */
// Viewer benchmarks in headless Chromium against a local sandbox: live start against a bare
// hls.js page, the gap at archive segment switches, and the JS heap over 20 open/close cycles.
// Writes bench/out/viewer.json. Set CLIENT_DIST to reuse a build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PHONE, launchChromium, submitSignIn, throttlePhone } from '../lib/browser.mjs';
import { clientDist } from '../lib/client_build.mjs';
import { writeResult } from '../lib/output.mjs';
import { root } from '../lib/paths.mjs';
import { startSandbox } from '../lib/sandbox.mjs';
import { liveFigures } from './live.mjs';
import { median, round } from '../lib/stats.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const CAMERA = 'Парковка — въезд';
const RESTART_DELAY_MS = 800;
const LIVE_RUNS = 7;
const GAPS = 8;
const CYCLES = 20;

/**
 * Polling every 50 ms only decides when the script goes on. The measured times are stamped inside
 * the page, so the interval does not enter them.
 */
const waitFor = async (page, fn, arg, timeout = 20_000) =>
  page.waitForFunction(fn, arg, { timeout, polling: 50 });
const bench = (page) => page.evaluate(() => window.__viewerBench);
const resetBench = (page) =>
  page.evaluate(() => {
    // The arrays are replaced on the existing object because instrument.js keeps a reference to it
    // and looks its arrays up at each event. A new object in window.__viewerBench would receive no
    // marks.
    const b = window.__viewerBench;
    for (const k of Object.keys(b)) b[k] = [];
  });

async function signIn(page, url) {
  await submitSignIn(page, url, 'petrov@zorkam.ru', 'Petrov2024');
  await page
    .getByRole('button', { name: `Открыть камеру ${CAMERA}` })
    .first()
    .waitFor();
}

async function openViewer(page) {
  await page
    .getByRole('button', { name: `Открыть камеру ${CAMERA}` })
    .first()
    .click();
  // Any earlier first frame would satisfy this at once, so resetBench has to run before
  // openViewer.
  await waitFor(page, () => window.__viewerBench.firstFrames.length > 0);
}

/**
 * Waits for the main screen, from which the next openViewer can start.
 */
async function closeViewer(page) {
  await page.getByRole('button', { name: 'Назад', exact: true }).click();
  await page
    .getByRole('button', { name: `Открыть камеру ${CAMERA}` })
    .first()
    .waitFor();
}

async function liveStart(page, context, url, hlsUrl, phone = false) {
  const app = [];
  const bare = [];
  // App and bare page take turns, so a slow drift of the machine falls on both series alike.
  for (let i = 0; i < LIVE_RUNS; i++) {
    await resetBench(page);
    await openViewer(page);
    const b = await bench(page);
    // The last tap is the click that opened the viewer. The fixed delay is taken out to leave the
    // start itself: a tap at 5000 and a frame at 6300 give 1300 - 800 = 500 ms.
    app.push(b.firstFrames[0] - b.taps[b.taps.length - 1] - RESTART_DELAY_MS);
    await closeViewer(page);
    const p = await context.newPage();
    // The bare page is a new page each time, so it needs its own throttling, set before it loads
    // anything.
    if (phone) await throttlePhone(p);
    // The stream address is encoded so that a query of its own stays inside the src parameter.
    await p.goto(`${url}/bench-bare.html?src=${encodeURIComponent(hlsUrl)}`);
    await waitFor(p, () => window.__bareFirstFrame !== undefined);
    bare.push(await p.evaluate(() => window.__bareFirstFrame));
    await p.close();
  }
  return { app, bare };
}

async function segmentGaps(page) {
  await resetBench(page);
  await openViewer(page);
  // Ten minutes back at the one-hour level, slowly enough that no fling follows.
  const box = await page.getByRole('img', { name: 'Шкала времени' }).boundingBox();
  const y = box.y + box.height * 0.75;
  let x = box.x + box.width * 0.3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pointer moves 4 px and then nine times 1 px, 13 px to the right in all. Two animation
  // frames pass after each step, so the page can draw every move before the next one comes.
  for (let i = 0; i < 10; i++) {
    x += i === 0 ? 4 : 1;
    await page.mouse.move(x, y);
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    );
  }
  await page.mouse.up();
  await page.getByRole('button', { name: 'Онлайн' }).waitFor();
  const slider = page.getByRole('slider', { name: 'Скорость воспроизведения' });
  // instrument.js records one first frame per video element. The first entry is the live picture,
  // so a second one means that another element has begun to show the archive.
  await waitFor(page, () => window.__viewerBench.firstFrames.length > 1);
  const s = await slider.boundingBox();
  // A click in the middle of the slider sets the speed. Playing faster brings the segment ends
  // closer together, which shortens the wait for GAPS switches.
  await page.mouse.click(s.x + s.width / 2, s.y + s.height / 2); // 2.0x
  await waitFor(page, (n) => window.__viewerBench.framesAfterEnd.length >= n, GAPS, 90_000);
  // More switches may have been recorded by the time this reads them, so the list is cut to a
  // fixed number. Each entry is the time from a segment's end to the next frame shown.
  const gaps = (await bench(page)).framesAfterEnd.slice(0, GAPS);
  await closeViewer(page);
  return gaps;
}

async function heapCycles(page) {
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    // Collected twice, since some objects become free only after a first pass has released what
    // held them. The reading then shows what is really retained.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / (1024 * 1024);
  };
  const series = [];
  for (let i = 0; i < CYCLES; i++) {
    await resetBench(page);
    await openViewer(page);
    await closeViewer(page);
    // Taken with the viewer closed, so growth along the series is memory that the cycles leave
    // behind.
    series.push(await heap());
  }
  return series;
}

const sandbox = await startSandbox({
  name: 'viewer',
  dist: clientDist('viewer', { reuseBuilt: true }),
});
const browser = await launchChromium([
  '--autoplay-policy=no-user-gesture-required',
  '--disable-gpu',
  '--no-first-run',
]);
try {
  // Each context gets the marks script before any page code runs. The bare page and hls.js are
  // answered from local files under the sandbox's own address, which gives the bare page the same
  // origin as the app.
  const benchContext = async () => {
    const context = await browser.newContext(PHONE);
    await context.addInitScript({ path: join(here, 'instrument.js') });
    // The trailing star lets the pattern match the address with its src query.
    await context.route('**/bench-bare.html*', (r) =>
      r.fulfill({ path: join(here, 'bare.html'), contentType: 'text/html' }),
    );
    await context.route('**/bench-hls.min.js', (r) =>
      r.fulfill({
        body: readFileSync(join(root, 'node_modules', 'hls.js', 'dist', 'hls.min.js')),
        contentType: 'text/javascript',
      }),
    );
    return context;
  };
  const context = await benchContext();
  const page = await context.newPage();
  let hlsUrl;
  // Attached before signing in, because the list of links arrives while the main screen loads. An
  // unreadable answer counts as an empty list, and ??= keeps the first address found for camera 7.
  page.on('response', async (r) => {
    if (!r.url().endsWith('/v1/camera/getAllLinks')) return;
    const links = (await r.json().catch(() => ({ result: [] }))).result ?? [];
    hlsUrl ??= links.find((l) => l.id === 7)?.urls?.hls;
  });
  await signIn(page, sandbox.url);
  if (!hlsUrl) throw new Error('no live address for camera 7');

  const live = await liveStart(page, context, sandbox.url, hlsUrl);

  // The same on the mid-range phone over mobile data, the bare page throttled alike.
  const phoneContext = await benchContext();
  const phonePage = await phoneContext.newPage();
  await throttlePhone(phonePage);
  await signIn(phonePage, sandbox.url);
  const phoneLive = await liveStart(phonePage, phoneContext, sandbox.url, hlsUrl, true);
  // Closed so that the throttled page does not load the machine during the measurements that
  // follow on the first page.
  await phoneContext.close();
  const gaps = await segmentGaps(page);
  const series = await heapCycles(page);
  // Gets the factory rather than a context, and opens and closes one of its own. The median app
  // start measured above is the base for its tiles ratio.
  const live2 = await liveFigures({
    browser,
    newContext: benchContext,
    url: sandbox.url,
    liveStartMs: median(live.app),
  });

  const result = {
    live_start_app_ms_median: round(median(live.app)),
    live_start_bare_ms_median: round(median(live.bare)),
    live_start_ratio: round((median(live.app) / median(live.bare)) * 100) / 100,
    live_start_app_ms: live.app.map(round),
    live_start_bare_ms: live.bare.map(round),
    phone_live_start_app_ms: phoneLive.app.map(round),
    phone_live_start_bare_ms: phoneLive.bare.map(round),
    phone_live_start_ratio: round((median(phoneLive.app) / median(phoneLive.bare)) * 100) / 100,
    segment_switch_gap_ms_median: round(median(gaps)),
    segment_switch_gaps_ms: gaps.map(round),
    heap_first_cycle_mb: round(series[0]),
    heap_last_cycle_mb: round(series[series.length - 1]),
    heap_growth_ratio: round((series[series.length - 1] / series[0]) * 1000) / 1000,
    heap_series_mb: series.map(round),
  };
  // Here met is judged on the values already rounded in result. For the heap, 40 MB after the
  // first cycle and 44 MB after the last give 1.1, still within the goal.
  result.figures = [
    {
      figure: 'live start / bare hls.js',
      goal: '≤ 1.2',
      value: result.live_start_ratio,
      met: result.live_start_ratio <= 1.2,
    },
    {
      figure: 'phone: live start / bare hls.js',
      goal: '≤ 1.2',
      value: result.phone_live_start_ratio,
      met: result.phone_live_start_ratio <= 1.2,
    },
    {
      figure: 'segment switch gap, median ms',
      goal: '< 250',
      value: result.segment_switch_gap_ms_median,
      met: result.segment_switch_gap_ms_median < 250,
    },
    {
      figure: 'heap after 20 open/close cycles / first cycle',
      goal: '≤ 1.1',
      value: result.heap_growth_ratio,
      met: result.heap_growth_ratio <= 1.1,
    },
  ];
  // The live result has no figures key of its own, so the list built above survives the merge and
  // the live rows can be appended to it.
  Object.assign(result, live2.result);
  result.figures.push(...live2.figures);
  writeResult('viewer', result);
  console.log(JSON.stringify(result, null, 2));
} finally {
  // Runs on failure too. The browser goes first, so no page is still asking the sandbox for data
  // when it stops.
  await browser.close();
  sandbox.stop();
}
