/* global console, URL, window */
// Builds the timeline bench page, drives it in headless Chromium at a phone's size and pixel
// density, and writes bench/out/timeline.json.
import { createReadStream, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { launchChromium } from '../lib/browser.mjs';
import { writeResult } from '../lib/output.mjs';
import { outDir } from '../lib/paths.mjs';
import { measureNextDetection } from './next_detection.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const pageDir = join(outDir, 'timeline_page');

// The server below reads from pageDir, so the build has to finish first, and its output folder,
// bench/out/timeline_page, has to be the folder that pageDir names.
await build({ configFile: join(here, 'vite.config.ts') });

const types = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};
const server = createServer((req, res) => {
  // req.url holds only a path and a query, so a dummy base makes it parseable. Taking the pathname
  // drops the query: /?days=30 becomes / and is answered with index.html.
  const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  const file = join(pageDir, path === '/' ? 'index.html' : path);
  if (!file.startsWith(pageDir) || !existsSync(file)) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    'content-type': types[extname(file)] ?? 'application/octet-stream',
    // Cross-origin isolation gives performance.now() its fine resolution.
    'cross-origin-opener-policy': 'same-origin',
    'cross-origin-embedder-policy': 'require-corp',
  });
  createReadStream(file).pipe(res);
});
// Port 0 lets the system choose a free port. address() gives that port only once the server
// listens, hence the wait.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const { port } = server.address();

const browser = await launchChromium();
const results = {};
try {
  // Each range gets its own context, so the second page does not start with the first one's cache
  // or storage.
  for (const days of [30, 1]) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      timezoneId: 'Asia/Yekaterinburg',
      locale: 'ru-RU',
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error(`page error (${days} d):`, e.message));
    await page.goto(`http://127.0.0.1:${port}/?days=${days}`);
    // The page sets __benchResult when its run is over. If that takes longer than 120 s the wait
    // throws, the finally block closes browser and server, and no result file is written.
    await page.waitForFunction(() => window.__benchResult !== undefined, null, {
      timeout: 120_000,
    });
    results[days] = await page.evaluate(() => window.__benchResult);
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}

/**
 * Starts its own sandbox and browser, so it waits until the first browser has closed and no longer
 * competes for the CPU.
 */
const nextDetection = await measureNextDetection();

/**
 * Keeps three decimals: 3.14159 becomes 3141.59, then 3142, then 3.142.
 */
const round = (v) => Math.round(v * 1000) / 1000;
const figures = {
  p95_30d_ms: round(results[30].p95_ms),
  p95_1d_ms: round(results[1].p95_ms),
  ratio: round(results[30].p95_ms / Math.max(results[1].p95_ms, 1e-6)),
  pinch_p95_30d_ms: round(results[30].pinch_p95_ms),
  pinch_p95_1d_ms: round(results[1].pinch_p95_ms),
  next_detection: nextDetection,
  runs: results,
};
/**
 * Unlike ratio above, this divides the rounded figures. With 3.2 ms against 2 ms it is 1.6, so the
 * pinch goal is missed although 3.2 is under 4. The 1e-6 floor avoids a division by zero.
 */
const pinchRatio = figures.pinch_p95_30d_ms / Math.max(figures.pinch_p95_1d_ms, 1e-6);
// Rows whose goal is a dash are there for comparison and carry no met flag. The flags are judged
// on rounded values: 3.9996 ms becomes 4 and misses "< 4".
figures.figures = [
  {
    figure: 'timeline drag+fling p95 frame script time, 30 days at one-minute zoom',
    goal: '< 4 ms',
    value: figures.p95_30d_ms,
    met: figures.p95_30d_ms < 4,
  },
  {
    figure: 'timeline drag+fling p95 frame script time, 1 day',
    goal: '—',
    value: figures.p95_1d_ms,
  },
  {
    figure: 'timeline 30-day / 1-day p95 ratio',
    goal: '≤ 1.5',
    value: figures.ratio,
    met: figures.ratio <= 1.5,
  },
  {
    figure: 'pinch-zoom p95 frame script time, 30 days (ms)',
    goal: '< 4 ms and ≤ 1.5 × 1 day',
    value: figures.pinch_p95_30d_ms,
    met: figures.pinch_p95_30d_ms < 4 && pinchRatio <= 1.5,
  },
  {
    figure: 'pinch-zoom p95 frame script time, 1 day (ms)',
    goal: '—',
    value: figures.pinch_p95_1d_ms,
  },
  {
    figure: 'next detection, tap to first frame, median (ms)',
    goal: '< 400 ms',
    value: nextDetection.median_ms,
    met: nextDetection.median_ms < 400,
  },
];
writeResult('timeline', figures);
console.log(JSON.stringify(figures, null, 2));
