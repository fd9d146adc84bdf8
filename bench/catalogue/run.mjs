/* global console, window, document, performance, requestAnimationFrame, MessageChannel, URL, setTimeout */
// Catalogue benchmark in headless Chromium against a local sandbox with the 200-camera account:
// the requests of one full load against the catalogue's formula, the time from the sign-in tap
// to the first preview on screen, the snapshot pictures fetched for the first screenful, and the
// frame times while the 200 previews scroll; then, on the 1,000-camera account in 50 groups, the
// time to the first preview, the frame times of a scroll and the main screen's DOM size. Writes bench/out/catalogue.json. CLIENT_DIST reuses
// a build.
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PHONE, launchChromium, submitSignIn, throttlePhone } from '../lib/browser.mjs';
import { clientDist } from '../lib/client_build.mjs';
import { writeResult } from '../lib/output.mjs';
import { startSandbox } from '../lib/sandbox.mjs';
import { median, percentile, round } from '../lib/stats.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const GROUPS = 12;
const SIGN_IN_RUNS = 5;
const BIG_RUNS = 3;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Signs in as the benchmark account on a fresh page (on the emulated phone with `phone`); gives
 * the page and its picture requests.
 */
async function signIn(context, url, login, password, phone = false) {
  const page = await context.newPage();
  if (phone) await throttlePhone(page);
  const pictures = [];
  page.on('request', (r) => {
    if (r.url().includes('/screen/')) pictures.push({ url: r.url(), at: Date.now() });
  });
  await submitSignIn(page, url, login, password);
  await page.waitForFunction(() => window.__catalogueBench.firstPreview !== undefined, null, {
    timeout: 30_000,
  });
  return { page, pictures };
}

/** Requests counted per path over the start-up load that follows the sign-in. */
function countRequests(journal) {
  const count = (p) => journal.filter((e) => e.path === `/api${p}`).length;
  return {
    groups: count('/v1_2/group/get'),
    tariffs: count('/v1/tarif/get'),
    cameras: count('/v1_2/camera/get'),
    links: count('/v1/camera/getAllLinks'),
    screens: count('/v1_2/camera/getScreen'),
  };
}

/** Previews whose picture area is on screen, and the number per row. */
const visiblePreviews = (page) =>
  page.evaluate(() => {
    const areas = [...document.querySelectorAll('[role="button"][aria-label^="Открыть камеру"]')];
    const h = window.innerHeight;
    const visible = areas.filter((a) => {
      const r = a.getBoundingClientRect();
      return r.bottom > 0 && r.top < h && r.width > 0;
    });
    const tops = new Set(visible.map((a) => Math.round(a.getBoundingClientRect().top)));
    return {
      visible: visible.length,
      perRow: tops.size ? Math.round(visible.length / tops.size) : 1,
    };
  });

/** Elements in the document and in the shadow roots of its components. */
const domNodes = (page) =>
  page.evaluate(() => {
    let count = 0;
    const walk = (root) => {
      for (const el of root.querySelectorAll('*')) {
        count++;
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return count;
  });

/**
 * Scrolls the grid to the end and back (or `maxFrames` frames), one step per frame, measuring
 * each frame's main-thread work.
 */
const scrollFrames = (page, maxFrames = 4000) =>
  page.evaluate(async (maxFrames) => {
    const content = document.querySelector('ion-content.zk-main');
    const el = await content.getScrollElement();
    const work = [];
    const intervals = [];
    let last;
    let dir = 1;
    let travelled = 0;
    await new Promise((resolve) => {
      const step = (t) => {
        if (last !== undefined) intervals.push(t - last);
        last = t;
        const start = performance.now();
        const before = el.scrollTop;
        // The end moves while off-screen previews get their real size, so it is read each frame.
        el.scrollTop = before + dir * 60;
        travelled += Math.abs(el.scrollTop - before);
        // The frame's own work: from this callback until the task after its rendering starts.
        const ch = new MessageChannel();
        ch.port1.onmessage = () => work.push(performance.now() - start);
        ch.port2.postMessage(0);
        if (el.scrollTop === before) {
          if (dir < 0) return resolve();
          dir = -1;
        }
        if (work.length > maxFrames) return resolve();
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return { work, intervals, scrolled: Math.round(travelled) };
  }, maxFrames);

const sandbox = await startSandbox({ name: 'catalogue', dist: clientDist('catalogue') });
const browser = await launchChromium(['--no-first-run', '--disable-background-networking']);
try {
  const { login, password } = await sandbox.control('POST', 'catalogue/bench-account');

  const firstPreviewMs = [];
  let requests;
  let fetches;
  let screenful;
  for (let run = 0; run < SIGN_IN_RUNS; run++) {
    const context = await browser.newContext(PHONE);
    await context.addInitScript({ path: join(here, 'instrument.js') });
    await sandbox.control('DELETE', 'journal');
    const { page, pictures } = await signIn(context, sandbox.url, login, password);
    const marks = await page.evaluate(() => window.__catalogueBench);
    firstPreviewMs.push(marks.firstPreview - marks.tap);
    if (run === 0) {
      // Let the start-up's snapshot answers and picture loads finish before counting.
      await sleep(3000);
      requests = countRequests(await sandbox.control('GET', 'journal'));
      fetches = pictures.length;
      screenful = await visiblePreviews(page);
    }
    await context.close();
  }

  // The same on the mid-range phone over mobile data, from a first visit.
  const phoneFirstPreviewMs = [];
  for (let run = 0; run < SIGN_IN_RUNS; run++) {
    const context = await browser.newContext(PHONE);
    await context.addInitScript({ path: join(here, 'instrument.js') });
    const { page } = await signIn(context, sandbox.url, login, password, true);
    const marks = await page.evaluate(() => window.__catalogueBench);
    phoneFirstPreviewMs.push(marks.firstPreview - marks.tap);
    await context.close();
  }

  const context = await browser.newContext(PHONE);
  await context.addInitScript({ path: join(here, 'instrument.js') });
  const { page } = await signIn(context, sandbox.url, login, password);
  await sleep(2000);
  const frames = await scrollFrames(page);
  await context.close();

  // The 1,000-camera account: sign-in to the first preview, the DOM once settled, a scroll.
  const big = await sandbox.control('POST', 'catalogue/bench-account-1000');
  const bigFirstPreviewMs = [];
  let bigNodes;
  let bigFrames;
  for (let run = 0; run < BIG_RUNS; run++) {
    const bigContext = await browser.newContext(PHONE);
    await bigContext.addInitScript({ path: join(here, 'instrument.js') });
    const { page: bigPage } = await signIn(bigContext, sandbox.url, big.login, big.password);
    const marks = await bigPage.evaluate(() => window.__catalogueBench);
    bigFirstPreviewMs.push(marks.firstPreview - marks.tap);
    if (run === 0) {
      await sleep(3000);
      bigNodes = await domNodes(bigPage);
      bigFrames = await scrollFrames(bigPage, 1500);
    }
    await bigContext.close();
  }
  const bigP95 = percentile(bigFrames.work, 95);
  const bigFirst = median(bigFirstPreviewMs);

  // One tariff request, two per group (records and stream addresses), one snapshot request.
  const formula = 1 + 2 * GROUPS + 1;
  const catalogueRequests = requests.tariffs + requests.cameras + requests.links + requests.screens;
  const fetchGoal = screenful.visible + screenful.perRow;
  const p95 = percentile(frames.work, 95);
  const result = {
    groups: GROUPS,
    cameras: 200,
    requests,
    catalogue_requests: catalogueRequests,
    catalogue_requests_formula: formula,
    first_preview_ms_median: round(median(firstPreviewMs)),
    first_preview_ms: firstPreviewMs.map(round),
    phone_first_preview_ms_median: round(median(phoneFirstPreviewMs)),
    phone_first_preview_ms: phoneFirstPreviewMs.map(round),
    snapshot_fetches_first_screen: fetches,
    visible_previews: screenful.visible,
    previews_per_row: screenful.perRow,
    scroll_frames: frames.work.length,
    scroll_frame_work_ms_p95: round(p95),
    scroll_frame_work_ms_median: round(median(frames.work)),
    scroll_frame_interval_ms_p95: round(percentile(frames.intervals, 95)),
    scroll_distance_px: frames.scrolled,
    big_account: {
      cameras: 1000,
      groups: 50,
      first_preview_ms: bigFirstPreviewMs.map(round),
      dom_nodes: bigNodes,
      scroll_frames: bigFrames.work.length,
      scroll_frame_work_ms_p95: round(bigP95),
      scroll_frame_work_ms_median: round(median(bigFrames.work)),
      scroll_distance_px: bigFrames.scrolled,
    },
    figures: [
      {
        figure: 'requests of one full load (tariff + 2 per group + one snapshot request)',
        goal: `= ${formula}`,
        value: catalogueRequests,
        met: catalogueRequests === formula,
      },
      {
        figure: 'sign-in tap to first preview drawn, ms (median)',
        goal: '—',
        value: round(median(firstPreviewMs)),
      },
      {
        figure: 'phone: sign-in tap to first preview drawn, ms (median)',
        goal: '—',
        value: round(median(phoneFirstPreviewMs)),
      },
      {
        figure: 'snapshot pictures fetched for the first screenful',
        goal: `<= ${fetchGoal} (visible + one row)`,
        value: fetches,
        met: fetches <= fetchGoal,
      },
      {
        figure: 'scroll frame time p95, ms (200 previews)',
        goal: '< 16',
        value: round(p95),
        met: p95 < 16,
      },
      {
        figure: '1000 cameras, sign-in to first snapshot drawn (ms)',
        goal: '<= 1500',
        value: round(bigFirst),
        met: bigFirst <= 1500,
      },
      {
        figure: '1000 cameras, scroll frame time p95 (ms)',
        goal: '< 16',
        value: round(bigP95),
        met: bigP95 < 16,
      },
      {
        figure: '1000 cameras, main screen DOM nodes',
        goal: '< 3000',
        value: bigNodes,
        met: bigNodes < 3000,
      },
    ],
  };
  writeResult('catalogue', result);
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  sandbox.stop();
}
