/* global console, window, document, performance, requestAnimationFrame, URL */
// Start-up benchmark in headless Chromium against a local sandbox serving a fresh build: the
// JavaScript a cold load asks for until the sign-in screen is drawn (gzip-compressed sizes), and
// the time from navigation start to that screen drawn (median of cold loads), once with the
// notification permission already answered and once with its prompt pending. Writes
// bench/out/startup.json. CLIENT_DIST reuses a build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { PHONE, launchChromium } from '../lib/browser.mjs';
import { clientDist } from '../lib/client_build.mjs';
import { writeResult } from '../lib/output.mjs';
import { startSandbox } from '../lib/sandbox.mjs';
import { median, round } from '../lib/stats.mjs';

const RUNS = 10;
const JS_GOAL_KB = 250;
const DRAWN_GOAL_MS = 1000;

// Runs in the page before any of its scripts: notes the first frame in which the login field or
// the "Войти" button is laid out and visible, in milliseconds since navigation start.
function watchSignInDrawn() {
  const visible = (el) => {
    if (!el) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
  };
  const drawn = () =>
    visible(document.querySelector('input[placeholder="Введите логин или email"]')) ||
    [...document.querySelectorAll('button, ion-button, [role="button"]')].some(
      (b) => b.textContent?.trim() === 'Войти' && visible(b),
    );
  const frame = () => {
    if (drawn()) window.__signInDrawnMs = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const dist = clientDist('startup');
const sandbox = await startSandbox({ name: 'startup', dist });
const browser = await launchChromium(['--no-first-run', '--disable-background-networking']);
try {
  /** Median time to the drawn sign-in screen over cold loads; the scripts the first one asked for. */
  async function coldLoads(permissions) {
    const drawnMs = [];
    let scripts = [];
    for (let run = 0; run < RUNS; run++) {
      // A new context each time: empty cache, no service worker, nothing remembered.
      const context = await browser.newContext({ ...PHONE, permissions });
      await context.addInitScript(watchSignInDrawn);
      const page = await context.newPage();
      const requested = [];
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname;
        if (r.resourceType() === 'script' || path.endsWith('.js') || path.endsWith('.mjs')) {
          requested.push(path);
        }
      });
      await page.goto(`${sandbox.url}/`);
      await page.waitForFunction(() => window.__signInDrawnMs !== undefined, null, {
        timeout: 30_000,
      });
      // The scripts asked for by the time the screen is drawn: what drawing it needed.
      if (run === 0) scripts = [...new Set(requested)];
      drawnMs.push(await page.evaluate(() => window.__signInDrawnMs));
      await context.close();
    }
    return { drawnMs, scripts };
  }

  // Start-up asks for the notification permission before the first screen; a phone that has
  // answered once starts without the prompt, a first start waits for it (headless dismisses it).
  const answered = await coldLoads(['notifications']);
  const prompted = await coldLoads([]);
  const scripts = answered.scripts;
  const drawnMs = answered.drawnMs;

  const sizes = scripts.map((path) => {
    const bytes = readFileSync(join(dist, decodeURIComponent(path)));
    return { path, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const gzipKb = sizes.reduce((s, f) => s + f.gzip, 0) / 1024;
  const drawnMedian = median(drawnMs);
  const promptedMedian = median(prompted.drawnMs);
  const result = {
    runs: RUNS,
    scripts: sizes.sort((a, b) => b.gzip - a.gzip),
    drawnMs: drawnMs.map(round),
    promptedDrawnMs: prompted.drawnMs.map(round),
    figures: [
      {
        figure: 'initial JS of the sign-in screen, gzip',
        goal: `≤ ${JS_GOAL_KB} KB`,
        value: round(gzipKb),
        met: gzipKb <= JS_GOAL_KB,
      },
      {
        figure: `sign-in screen drawn after navigation start, median of ${RUNS} cold loads (ms)`,
        goal: `≤ ${DRAWN_GOAL_MS} ms`,
        value: round(drawnMedian),
        met: drawnMedian <= DRAWN_GOAL_MS,
      },
      {
        figure: `the same on a first start, notification prompt pending (ms)`,
        goal: `≤ ${DRAWN_GOAL_MS} ms`,
        value: round(promptedMedian),
        met: promptedMedian <= DRAWN_GOAL_MS,
      },
    ],
  };
  writeResult('startup', result);
  for (const f of result.figures) console.log(`${f.figure}: ${f.value} (goal ${f.goal})`);
  for (const s of result.scripts) console.log(`  ${(s.gzip / 1024).toFixed(1)} KB  ${s.path}`);
} finally {
  await browser.close();
  sandbox.stop();
}
