/* global process, console, window, requestAnimationFrame, URL, setTimeout, clearTimeout */
// Viewer benchmarks in headless Chromium against a local sandbox: live start against a bare
// hls.js page, the gap at archive segment switches, and the JS heap over 20 open/close cycles.
// Writes bench/out/viewer.json. Set CLIENT_DIST to reuse a build.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..', '..');
const outDir = join(root, 'bench', 'out');
const CAMERA = 'Парковка — въезд';
const RESTART_DELAY_MS = 800;
const LIVE_RUNS = 7;
const GAPS = 8;
const CYCLES = 20;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2 : NaN;
};
const round = (x) => Math.round(x * 10) / 10;

/** CLIENT_DIST, else the build `npm run bench` has just made, else a build of our own. */
function buildClient() {
  if (process.env.CLIENT_DIST) return process.env.CLIENT_DIST;
  const made = join(root, 'client', 'dist');
  if (existsSync(join(made, 'index.html'))) return made;
  const dist = mkdtempSync(join(tmpdir(), 'zorkam-bench-viewer-dist-'));
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: join(root, 'client'),
      stdio: 'inherit',
    },
  );
  if (r.status !== 0) throw new Error('client build failed');
  return dist;
}

async function startSandbox(dist) {
  const data = mkdtempSync(join(tmpdir(), 'zorkam-bench-viewer-data-'));
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'sandbox', 'src', 'main.ts')],
    {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SANDBOX_DATA: data, CLIENT_DIST: dist },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const url = await new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${out}`)), 30_000);
    child.stdout.on('data', (c) => {
      out += c;
      const m = /Zorkam sandbox: (http:\/\/\S+?)\/?\s/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    child.stderr.on('data', (c) => (out += c));
  });
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(data, { recursive: true, force: true });
    },
  };
}

const waitFor = async (page, fn, arg, timeout = 20_000) =>
  page.waitForFunction(fn, arg, { timeout, polling: 50 });
const bench = (page) => page.evaluate(() => window.__viewerBench);
const resetBench = (page) =>
  page.evaluate(() => {
    const b = window.__viewerBench;
    for (const k of Object.keys(b)) b[k] = [];
  });

async function signIn(page, url) {
  await page.goto(`${url}/`);
  await page.getByPlaceholder('Введите логин или email').fill('petrov@zorkam.ru');
  await page.getByPlaceholder('Введите пароль').fill('Petrov2024');
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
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
  await waitFor(page, () => window.__viewerBench.firstFrames.length > 0);
}

async function closeViewer(page) {
  await page.getByRole('button', { name: 'Назад', exact: true }).click();
  await page
    .getByRole('button', { name: `Открыть камеру ${CAMERA}` })
    .first()
    .waitFor();
}

async function liveStart(page, context, url, hlsUrl) {
  const app = [];
  const bare = [];
  for (let i = 0; i < LIVE_RUNS; i++) {
    await resetBench(page);
    await openViewer(page);
    const b = await bench(page);
    app.push(b.firstFrames[0] - b.taps[b.taps.length - 1] - RESTART_DELAY_MS);
    await closeViewer(page);
    const p = await context.newPage();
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
  await waitFor(page, () => window.__viewerBench.firstFrames.length > 1);
  const s = await slider.boundingBox();
  await page.mouse.click(s.x + s.width / 2, s.y + s.height / 2); // 2.0x
  await waitFor(page, (n) => window.__viewerBench.framesAfterEnd.length >= n, GAPS, 90_000);
  const gaps = (await bench(page)).framesAfterEnd.slice(0, GAPS);
  await closeViewer(page);
  return gaps;
}

async function heapCycles(page) {
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize / (1024 * 1024);
  };
  const series = [];
  for (let i = 0; i < CYCLES; i++) {
    await resetBench(page);
    await openViewer(page);
    await closeViewer(page);
    series.push(await heap());
  }
  return series;
}

const dist = buildClient();
const sandbox = await startSandbox(dist);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-gpu', '--no-first-run'],
});
try {
  const context = await browser.newContext({
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Asia/Yekaterinburg',
  });
  await context.addInitScript({ path: join(here, 'instrument.js') });
  await context.route('**/bench-bare.html*', (r) =>
    r.fulfill({ path: join(here, 'bare.html'), contentType: 'text/html' }),
  );
  await context.route('**/bench-hls.min.js', (r) =>
    r.fulfill({
      body: readFileSync(join(root, 'node_modules', 'hls.js', 'dist', 'hls.min.js')),
      contentType: 'text/javascript',
    }),
  );
  const page = await context.newPage();
  let hlsUrl;
  page.on('response', async (r) => {
    if (!r.url().endsWith('/v1/camera/getAllLinks')) return;
    const links = (await r.json().catch(() => ({ result: [] }))).result ?? [];
    hlsUrl ??= links.find((l) => l.id === 7)?.urls?.hls;
  });
  await signIn(page, sandbox.url);
  if (!hlsUrl) throw new Error('no live address for camera 7');

  const live = await liveStart(page, context, sandbox.url, hlsUrl);
  const gaps = await segmentGaps(page);
  const series = await heapCycles(page);

  const result = {
    live_start_app_ms_median: round(median(live.app)),
    live_start_bare_ms_median: round(median(live.bare)),
    live_start_ratio: round((median(live.app) / median(live.bare)) * 100) / 100,
    live_start_app_ms: live.app.map(round),
    live_start_bare_ms: live.bare.map(round),
    segment_switch_gap_ms_median: round(median(gaps)),
    segment_switch_gaps_ms: gaps.map(round),
    heap_first_cycle_mb: round(series[0]),
    heap_last_cycle_mb: round(series[series.length - 1]),
    heap_growth_ratio: round((series[series.length - 1] / series[0]) * 1000) / 1000,
    heap_series_mb: series.map(round),
  };
  result.figures = [
    {
      figure: 'live start / bare hls.js',
      goal: '≤ 1.2',
      value: result.live_start_ratio,
      met: result.live_start_ratio <= 1.2,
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
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'viewer.json'), JSON.stringify(result, null, 2) + '\n');
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  sandbox.stop();
}
