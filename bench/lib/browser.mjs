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
