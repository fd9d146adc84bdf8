/* global process, console, window, document, performance, requestAnimationFrame, MessageChannel, URL, setTimeout, clearTimeout, fetch */
// Catalogue benchmark in headless Chromium against a local sandbox with the 200-camera account:
// the requests of one full load against the catalogue's formula, the time from the sign-in tap
// to the first preview on screen, the snapshot pictures fetched for the first screenful, and the
// frame times while the 200 previews scroll. Writes bench/out/catalogue.json. CLIENT_DIST reuses
// a build.
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..', '..');
const outDir = join(root, 'bench', 'out');
const GROUPS = 12;
const SIGN_IN_RUNS = 5;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? (s[(s.length - 1) >> 1] + s[s.length >> 1]) / 2 : NaN;
};
const percentile = (xs, p) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)] : NaN;
};
const round = (x) => Math.round(x * 10) / 10;
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function buildClient() {
  if (process.env.CLIENT_DIST) return process.env.CLIENT_DIST;
  const dist = mkdtempSync(join(tmpdir(), 'zorkam-bench-catalogue-dist-'));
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
  const data = mkdtempSync(join(tmpdir(), 'zorkam-bench-catalogue-data-'));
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
    child.on('exit', (code) => reject(new Error(`sandbox exited with ${code}:\n${out}`)));
  });
  const control = async (method, path) => {
    const r = await fetch(`${url}/sandbox/${path}`, { method });
    return r.json();
  };
  return {
    url,
    control,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(data, { recursive: true, force: true });
    },
  };
}

/** Signs in as the benchmark account on a fresh page; gives the page and its picture requests. */
async function signIn(context, url, login, password) {
  const page = await context.newPage();
  const pictures = [];
  page.on('request', (r) => {
    if (r.url().includes('/screen/')) pictures.push({ url: r.url(), at: Date.now() });
  });
  await page.goto(`${url}/`);
  await page.getByPlaceholder('Введите логин или email').fill(login);
  await page.getByPlaceholder('Введите пароль').fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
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

/** Scrolls the grid to the end and back, one step per frame, measuring each frame's main-thread work. */
const scrollFrames = (page) =>
  page.evaluate(async () => {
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
        if (work.length > 4000) return resolve();
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return { work, intervals, scrolled: Math.round(travelled) };
  });

const dist = buildClient();
const sandbox = await startSandbox(dist);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-first-run', '--disable-background-networking'],
});
try {
  const { login, password } = await sandbox.control('POST', 'catalogue/bench-account');
  const contextOptions = {
    viewport: { width: 393, height: 851 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ru-RU',
    timezoneId: 'Asia/Yekaterinburg',
  };

  const firstPreviewMs = [];
  let requests;
  let fetches;
  let screenful;
  for (let run = 0; run < SIGN_IN_RUNS; run++) {
    const context = await browser.newContext(contextOptions);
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

  const context = await browser.newContext(contextOptions);
  await context.addInitScript({ path: join(here, 'instrument.js') });
  const { page } = await signIn(context, sandbox.url, login, password);
  await sleep(2000);
  const frames = await scrollFrames(page);
  await context.close();

  const formula = 1 + 2 * GROUPS + GROUPS;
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
    snapshot_fetches_first_screen: fetches,
    visible_previews: screenful.visible,
    previews_per_row: screenful.perRow,
    scroll_frames: frames.work.length,
    scroll_frame_work_ms_p95: round(p95),
    scroll_frame_work_ms_median: round(median(frames.work)),
    scroll_frame_interval_ms_p95: round(percentile(frames.intervals, 95)),
    scroll_distance_px: frames.scrolled,
    figures: [
      {
        figure: 'requests of one full load (tariff + 2 per group + snapshot per group)',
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
    ],
  };
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, 'catalogue.json'), JSON.stringify(result, null, 2) + '\n');
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  sandbox.stop();
}
