/* global document, performance, window, fetch, Element */
// Against a local sandbox: the time from a tap on "Следующее движение" to the first frame of
// the detection it moves to, for detections a few minutes apart within one hour.
import { PHONE, launchChromium, submitSignIn } from '../lib/browser.mjs';
import { clientDist } from '../lib/client_build.mjs';
import { startSandbox } from '../lib/sandbox.mjs';
import { median, round } from '../lib/stats.mjs';

const CAMERA_ID = 7;
const TITLE = 'Парковка — въезд';
const JUMPS = 9;

/** Records each tap on the button and the first frame a video shows after it. */
function instrument() {
  const marks = { taps: [], frames: [] };
  window.__jumpBench = marks;
  document.addEventListener(
    'click',
    (e) => {
      const target = e.target instanceof Element ? e.target : null;
      if (target?.closest('[aria-label="Следующее движение"]')) marks.taps.push(performance.now());
    },
    true,
  );
  // Media events do not bubble, but a capturing listener on the document sees them.
  document.addEventListener(
    'playing',
    (e) => {
      const video = e.target;
      if (marks.frames.length >= marks.taps.length || !video.requestVideoFrameCallback) return;
      const wanted = marks.taps.length;
      video.requestVideoFrameCallback(() => {
        if (marks.frames.length < wanted) marks.frames.push(performance.now());
      });
    },
    true,
  );
}

export async function measureNextDetection() {
  const sandbox = await startSandbox({
    name: 'timeline',
    dist: clientDist('timeline', { reuseBuilt: true }),
  });
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  try {
    // An hour two hours back, recorded throughout, with a 20-second detection every 4 minutes.
    const now = Math.floor(Date.now() / 1000);
    const hour = Math.floor((now - 2 * 3600) / 3600) * 3600;
    const detections = Array.from({ length: JUMPS + 1 }, (_, k) => {
      const t = hour + 120 + k * 240;
      return [t, t + 20];
    });
    await fetch(`${sandbox.url}/sandbox/timeline`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        cameraId: CAMERA_ID,
        recordings: [[(now - 86_400) * 1000, now * 1000]],
        detections,
      }),
    });
    const context = await browser.newContext(PHONE);
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await submitSignIn(page, sandbox.url, 'petrov@zorkam.ru', 'Petrov2024');
    await page
      .getByRole('button', { name: `Открыть камеру ${TITLE}` })
      .first()
      .waitFor();
    // The remembered account signs in again and the link opens the first detection.
    await page.goto(`${sandbox.url}/cam_viewer?camera=${CAMERA_ID}&t=${detections[0][0]}`);
    await page.getByRole('heading', { name: TITLE, exact: true }).waitFor();
    const next = page.getByRole('button', { name: 'Следующее движение' });
    const times = [];
    for (let k = 1; k <= JUMPS; k++) {
      await page.waitForFunction(
        () => {
          const v = document.querySelector('video');
          return v !== null && !v.paused && v.currentTime > 0.2;
        },
        null,
        { timeout: 20_000, polling: 50 },
      );
      await next.click();
      await page.waitForFunction((n) => window.__jumpBench.frames.length >= n, k, {
        timeout: 20_000,
        polling: 20,
      });
      const { taps, frames } = await page.evaluate(() => window.__jumpBench);
      times.push(frames[k - 1] - taps[k - 1]);
    }
    return { median_ms: round(median(times)), runs_ms: times.map((t) => round(t)) };
  } finally {
    await browser.close();
    sandbox.stop();
  }
}
