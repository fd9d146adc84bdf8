/* global console, window, document, performance, requestAnimationFrame, navigator, setTimeout, URL, process */
// Start-up benchmark in headless Chromium against a local sandbox serving a fresh build.
// On this machine: the JavaScript a cold load asks for until the sign-in screen is drawn (gzip
// sizes), and the time from navigation start to that screen (median of cold loads), with the
// notification permission answered and with its prompt pending. On the emulated mid-range phone
// over mobile data: a cold and a warm start (service worker and caches filled by a first visit)
// to the drawn sign-in screen, and Lighthouse's mobile audit. Writes bench/out/startup.json.
// CLIENT_DIST reuses a build; LIGHTHOUSE_RUNS sets the number of audits (median taken).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import {
  PHONE,
  PHONE_THROTTLING,
  chromiumPath,
  launchChromium,
  throttlePhone,
  throttleServiceWorkers,
} from '../lib/browser.mjs';
import { clientDist } from '../lib/client_build.mjs';
import { writeResult } from '../lib/output.mjs';
import { startSandbox } from '../lib/sandbox.mjs';
import { median, round } from '../lib/stats.mjs';

const RUNS = 10;
const PHONE_RUNS = 5;
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 3);
const JS_GOAL_KB = 200;
const DRAWN_GOAL_MS = 1000;
const PHONE_COLD_GOAL_MS = 2500;
const PHONE_WARM_GOAL_MS = 1000;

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

const signInDrawn = async (page) => {
  await page.waitForFunction(() => window.__signInDrawnMs !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => window.__signInDrawnMs);
};

const dist = clientDist('startup');
const sandbox = await startSandbox({ name: 'startup', dist });
const browser = await launchChromium(['--no-first-run', '--disable-background-networking']);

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
    // The scripts asked for by the time the screen is drawn: what drawing it needed.
    drawnMs.push(await signInDrawn(page));
    if (run === 0) scripts = [...new Set(requested)];
    await context.close();
  }
  return { drawnMs, scripts };
}

/**
 * A new user's first start on the phone, then (in the same browser profile, once the first visit
 * has settled and its service worker is active) a second start in a new tab. The worker's own
 * fetches get the phone's network too; its CPU runs unslowed (DevTools cannot slow a worker).
 */
async function phoneStarts() {
  const cold = [];
  const warm = [];
  for (let run = 0; run < PHONE_RUNS; run++) {
    const context = await browser.newContext(PHONE);
    await context.addInitScript(watchSignInDrawn);
    const first = await context.newPage();
    await throttlePhone(first);
    await first.goto(`${sandbox.url}/`);
    cold.push(await signInDrawn(first));
    await first.waitForLoadState('networkidle');
    await first.evaluate(() =>
      Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 10_000))]),
    );
    await first.waitForLoadState('networkidle');
    // The worker answers the second start, and what it fetches crosses the same mobile network.
    // Throttled while its page is open, so that it is not stopping.
    if ((await throttleServiceWorkers(browser)) === 0)
      throw new Error('no service worker to throttle');
    await first.close();
    const second = await context.newPage();
    await throttlePhone(second);
    await second.goto(`${sandbox.url}/`);
    warm.push(await signInDrawn(second));
    await context.close();
  }
  return { cold, warm };
}

/** Lighthouse's mobile audit (its default phone and simulated mobile network) of the start page. */
async function lighthouseAudits() {
  const runs = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: ['--headless=new', '--no-sandbox', '--no-first-run', '--disable-gpu'],
    });
    try {
      const { lhr } = await lighthouse(`${sandbox.url}/`, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      const failed = (category) =>
        lhr.categories[category].auditRefs
          .map((ref) => lhr.audits[ref.id])
          .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
          .map((a) => a.id);
      runs.push({
        performance: Math.round(lhr.categories.performance.score * 100),
        accessibility: Math.round(lhr.categories.accessibility.score * 100),
        bestPractices: Math.round(lhr.categories['best-practices'].score * 100),
        fcpMs: lhr.audits['first-contentful-paint'].numericValue,
        lcpMs: lhr.audits['largest-contentful-paint'].numericValue,
        totalBytes: lhr.audits['total-byte-weight'].numericValue,
        failed: {
          performance: failed('performance'),
          accessibility: failed('accessibility'),
          bestPractices: failed('best-practices'),
        },
      });
    } finally {
      await chrome.kill();
    }
  }
  return runs;
}

try {
  // Start-up asks for the notification permission before the first screen; a phone that has
  // answered once starts without the prompt, a first start waits for it (headless dismisses it).
  const answered = await coldLoads(['notifications']);
  const prompted = await coldLoads([]);
  const scripts = answered.scripts;
  const phone = await phoneStarts();
  const audits = await lighthouseAudits();

  const sizes = scripts.map((path) => {
    const bytes = readFileSync(join(dist, decodeURIComponent(path)));
    return { path, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
  const gzipKb = sizes.reduce((s, f) => s + f.gzip, 0) / 1024;
  const drawnMedian = median(answered.drawnMs);
  const promptedMedian = median(prompted.drawnMs);
  const coldMedian = median(phone.cold);
  const warmMedian = median(phone.warm);
  const audit = (key) => median(audits.map((a) => a[key]));
  const performanceScore = audit('performance');
  const lcp = audit('lcpMs');
  const accessibility = audit('accessibility');
  const result = {
    runs: RUNS,
    phoneRuns: PHONE_RUNS,
    phoneThrottling: PHONE_THROTTLING,
    scripts: sizes.sort((a, b) => b.gzip - a.gzip),
    drawnMs: answered.drawnMs.map(round),
    promptedDrawnMs: prompted.drawnMs.map(round),
    phoneColdMs: phone.cold.map(round),
    phoneWarmMs: phone.warm.map(round),
    lighthouse: audits,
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
      {
        figure: 'phone cold start, sign-in drawn (ms)',
        goal: `≤ ${PHONE_COLD_GOAL_MS} ms`,
        value: round(coldMedian),
        met: coldMedian <= PHONE_COLD_GOAL_MS,
      },
      {
        figure: 'phone warm start, sign-in drawn (ms)',
        goal: `≤ ${PHONE_WARM_GOAL_MS} ms`,
        value: round(warmMedian),
        met: warmMedian <= PHONE_WARM_GOAL_MS,
      },
      {
        figure: 'lighthouse mobile performance',
        goal: '≥ 95',
        value: performanceScore,
        met: performanceScore >= 95,
      },
      {
        figure: 'lighthouse largest contentful paint (ms)',
        goal: '≤ 2500 ms',
        value: round(lcp),
        met: lcp <= 2500,
      },
      {
        figure: 'lighthouse accessibility',
        goal: '≥ 95',
        value: accessibility,
        met: accessibility >= 95,
      },
      {
        figure: 'lighthouse best practices',
        goal: '—',
        value: audit('bestPractices'),
      },
    ],
  };
  writeResult('startup', result);
  for (const f of result.figures) console.log(`${f.figure}: ${f.value} (goal ${f.goal})`);
  for (const s of result.scripts) console.log(`  ${(s.gzip / 1024).toFixed(1)} KB  ${s.path}`);
  for (const a of audits) console.log(JSON.stringify(a));
} finally {
  await browser.close();
  sandbox.stop();
}
