/* global process */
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
 * page needs it again.
 */
export const PHONE_THROTTLING = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadKbps: 1.6 * 1024,
  uploadKbps: 750,
};

export async function throttlePhone(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_THROTTLING.cpuSlowdown });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_THROTTLING.latencyMs,
    downloadThroughput: (PHONE_THROTTLING.downloadKbps * 1024) / 8,
    uploadThroughput: (PHONE_THROTTLING.uploadKbps * 1024) / 8,
  });
  return cdp;
}
