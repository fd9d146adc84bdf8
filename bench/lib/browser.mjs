/* global process, setTimeout, clearTimeout */
import { chromium } from 'playwright-core';

/** Debian's Chromium unless CHROMIUM_PATH names another; never a downloaded one. */
export const chromiumPath = () => process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

export const launchChromium = (args) => chromium.launch({ executablePath: chromiumPath(), args });

/** The phone the app benches run on. */
export const PHONE = {
  viewport: { width: 393, height: 851 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ru-RU',
  timezoneId: 'Asia/Yekaterinburg',
};

/** Fills the sign-in screen at `url` and taps "Войти"; waiting for what follows is the caller's. */
export async function submitSignIn(page, url, login, password) {
  await page.goto(`${url}/`);
  await page.getByPlaceholder('Введите логин или email').fill(login);
  await page.getByPlaceholder('Введите пароль').fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

/**
 * The mid-range phone of mobile audits over mobile data: CPU four times slower, 150 ms round
 * trip, 1.6 Mbit/s down, 750 kbit/s up. Applied to a page through its DevTools session; a new
 * page needs it again. The page's emulation does not reach what its service worker fetches:
 * throttleServiceWorkers does that.
 */
export const PHONE_THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadKbps: 1.6 * 1024,
  uploadKbps: 750,
};

const phoneNetwork = () => ({
  offline: false,
  latency: PHONE_THROTTLING.latencyMs,
  downloadThroughput: (PHONE_THROTTLING.downloadKbps * 1024) / 8,
  uploadThroughput: (PHONE_THROTTLING.uploadKbps * 1024) / 8,
});

export async function throttlePhone(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_THROTTLING.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', phoneNetwork());
  return cdp;
}

/**
 * Gives every running service worker of `browser` the phone's network (a worker's fetches are
 * its own target's, which the page's emulation leaves alone). DevTools cannot slow a worker's
 * CPU. Playwright has no session for workers, so the browser's session talks to them through
 * its own; a worker started later is not covered. Gives the number of workers throttled.
 */
const ANSWER_TIMEOUT_MS = 10_000;

/** `promise`, or a rejection once `ms` pass: a worker that stops meanwhile never answers. */
const answered = (promise, ms, what) =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service worker did not answer ${what}`)), ms);
    promise.then(
      (v) => (clearTimeout(timer), resolve(v)),
      (e) => (clearTimeout(timer), reject(e)),
    );
  });

export async function throttleServiceWorkers(browser) {
  const session = await browser.newBrowserCDPSession();
  const { targetInfos } = await session.send('Target.getTargets');
  const workers = targetInfos.filter((t) => t.type === 'service_worker');
  let id = 0;
  const pending = new Map();
  session.on('Target.receivedMessageFromTarget', ({ message }) => {
    const reply = JSON.parse(message);
    const waiter = pending.get(reply.id);
    if (!waiter) return;
    pending.delete(reply.id);
    if (reply.error) waiter.reject(new Error(reply.error.message));
    else waiter.resolve(reply.result);
  });
  let throttled = 0;
  for (const worker of workers) {
    try {
      const { sessionId } = await answered(
        session.send('Target.attachToTarget', { targetId: worker.targetId, flatten: false }),
        ANSWER_TIMEOUT_MS,
        'attach',
      );
      const send = (method, params) => {
        const messageId = ++id;
        const reply = new Promise((resolve, reject) => pending.set(messageId, { resolve, reject }));
        void session
          .send('Target.sendMessageToTarget', {
            sessionId,
            message: JSON.stringify({ id: messageId, method, params }),
          })
          .catch((e) => pending.get(messageId)?.reject(e));
        return answered(reply, ANSWER_TIMEOUT_MS, method).finally(() => pending.delete(messageId));
      };
      await send('Network.enable', {});
      await send('Network.emulateNetworkConditions', phoneNetwork());
      throttled++;
    } catch {
      // A worker of a page closed earlier may be stopping; the live one is what counts.
    }
  }
  return throttled;
}
