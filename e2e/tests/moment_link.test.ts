/*
 * Opens links that carry a camera number and a time in Unix seconds, and checks that they end in
 * the viewer or in a notice on the main screen. Results are read from the page and from the
 * control service's journal, which tells who signed in last and where the archive was started. The
 * remembered accounts must be in place before a link is opened.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import {
  ACCOUNTS,
  AUTH_PATH,
  expectAuthScreen,
  expectMainPage,
  openApp,
  rememberAccount,
  openCamera,
  setStoredPreference,
  signInAs,
} from '../fixtures/app';
import { archiveStartFor } from './push_helpers';
import { expectPlaying } from './viewer_helpers';

const HOUR = 3600;
const nowSeconds = () => Math.floor(Date.now() / 1000);
const viewerTitle = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A device that remembers these accounts, the first of them the active one. */
async function remembering(page: Page, accounts: ('owner' | 'owner2')[]) {
  const records = {
    owner: { id: 101, client_id: 5001, master: true, ...ACCOUNTS.owner },
    owner2: { id: 201, client_id: 6001, master: true, ...ACCOUNTS.owner2 },
  };
  await openApp(page);
  await expectAuthScreen(page);
  for (const who of accounts) {
    const { id, client_id, master, login, password } = records[who];
    await rememberAccount(page, { id, client_id, master, login, password });
  }
  // The list must not be empty. With owner and owner2 the active account is owner, so a camera
  // seen only by owner2 forces a switch.
  await setStoredPreference(page, 'active_account', ACCOUNTS[accounts[0]].login);
}

/**
 * Takes the newest recorded sign-in, so after a switch it gives the second account; it is
 * undefined when no sign-in was recorded.
 */
const lastSignIn = async (
  page: Page,
  control: { journal(p: string): Promise<{ body: unknown }[]> },
) =>
  ((await control.journal(AUTH_PATH)).at(-1)?.body as { data: { login: string } } | undefined)?.data
    .login;

test.describe('a link to a moment', () => {
  test('signs in with the remembered account and opens the viewer at the moment', async ({
    page,
    control,
  }) => {
    await remembering(page, ['owner']);
    const moment = nowSeconds() - 2 * HOUR;
    await page.goto(`./cam_viewer?camera=7&t=${moment}`);
    await expect(viewerTitle(page, 'Парковка — въезд')).toBeVisible();
    const start = await archiveStartFor(control, 7);
    // The archive may start before the moment, but by less than an hour: for a moment 7200 s ago,
    // the start lies from 7200 to just under 10800 s ago.
    expect(start).toBeLessThanOrEqual(moment);
    expect(start).toBeGreaterThan(moment - HOUR);
    expect(await lastSignIn(page, control)).toBe(ACCOUNTS.owner.login);
    // The address no longer holds the link: a reload starts plainly.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('switches to the remembered account that sees the camera', async ({ page, control }) => {
    await remembering(page, ['owner', 'owner2']);
    await page.goto(`./cam_viewer?camera=22&t=${nowSeconds() - HOUR}`);
    await expect(viewerTitle(page, 'Магазин — касса')).toBeVisible();
    expect(await lastSignIn(page, control)).toBe(ACCOUNTS.owner2.login);
  });

  test('for a camera no account sees, shows the main screen with "Камера недоступна"', async ({
    page,
    control,
  }) => {
    await remembering(page, ['owner']);
    await page.goto(`./cam_viewer?camera=999999&t=${nowSeconds() - HOUR}`);
    await expectMainPage(page);
    await expect(page.getByText('Камера недоступна')).toBeVisible();
    // No archive was requested at all, for this camera or another.
    expect(await control.journal('/api/v3_3/camera/getPlayArchive')).toEqual([]);
  });

  test('is shared from the viewer, holds nothing secret, and opens in a fresh context', async ({
    page,
    control,
    browser,
    baseURL,
  }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAs(page, control, 'owner');
    await openCamera(page, 'Парковка — въезд');
    await expectPlaying(page);
    // Headless Chromium on Linux has no share sheet: the link goes to the clipboard.
    await page.getByRole('button', { name: 'Поделиться моментом' }).click();
    await expect(page.getByText('Ссылка скопирована')).toBeVisible();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    const origin = new URL(baseURL!).origin;
    // Anchored at both ends, so one extra parameter in the link fails the match.
    const match = new RegExp(`^${origin}/cam_viewer\\?camera=7&t=(\\d+)$`).exec(link);
    expect(match, link).not.toBeNull();
    const moment = Number(match![1]);
    // The link holds the time of the press, and a few seconds may pass before this check.
    expect(Math.abs(moment - nowSeconds())).toBeLessThanOrEqual(5);
    const config = (await page.evaluate(() => fetch('./config.json').then((r) => r.json()))) as {
      appKey: string;
      appSecret: string;
      chatSecret: string;
    };
    for (const secret of [
      ACCOUNTS.owner.password,
      config.appKey,
      config.appSecret,
      config.chatSecret,
    ]) {
      expect(link).not.toContain(secret);
    }

    // A new context shares no storage with the first, so the link has to work without anything the
    // sharing page left behind. It also takes no options from the test's own context, hence the
    // base address given again.
    const fresh = await browser.newContext({ baseURL, timezoneId: 'Asia/Yekaterinburg' });
    const other = await fresh.newPage();
    await remembering(other, ['owner']);
    // The journal still holds the first page's sign-in and archive requests. Clearing it before
    // the link is opened makes the checks below see only what the link caused.
    await control.clearJournal();
    await other.goto(link);
    await expect(viewerTitle(other, 'Парковка — въезд')).toBeVisible();
    const start = await archiveStartFor(control, 7);
    expect(start).toBeLessThanOrEqual(moment);
    expect(start).toBeGreaterThan(moment - HOUR);
    expect(await lastSignIn(other, control)).toBe(ACCOUNTS.owner.login);
    await fresh.close();
  });
});
