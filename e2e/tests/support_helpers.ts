import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import type { SandboxControl } from '../fixtures/control';
import { expect } from '../fixtures/test';
import { expectAuthScreen, expectMainPage, openApp, openDrawer } from '../fixtures/app';

/** The sandbox's chat registration secret (sandbox/src/settings.ts). */
export const CHAT_SECRET = 'TaqNaSQ88vhqS05z3bqv';

export interface ChatRecord {
  page: number;
  seq: number | null;
  kind: string;
  data: unknown;
}

export interface GridRow {
  NAME: string;
  VALUE: string;
  DISPLAY: string;
  COLOR?: string;
}

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** What the sandbox's chat page recorded, by page load and, within one, in the page's order. */
export async function chatRecords(control: SandboxControl, kind?: string): Promise<ChatRecord[]> {
  const query = kind ? `?kind=${encodeURIComponent(kind)}` : '';
  const response = await fetch(`${control.url}/chat/records${query}`);
  const records = (await response.json()) as ChatRecord[];
  // Beacons may arrive out of order.
  return records.sort((a, b) => a.page - b.page || (a.seq ?? 0) - (b.seq ?? 0));
}

/** Waits until the chat page has recorded `kind` on page load number `page`. */
export async function waitForRecord(
  control: SandboxControl,
  kind: string,
  page: number,
): Promise<ChatRecord> {
  let found: ChatRecord | undefined;
  await expect
    .poll(async () => {
      found = (await chatRecords(control, kind)).find((r) => r.page === page);
      return found !== undefined;
    })
    .toBe(true);
  return found!;
}

export const pagesOf = (records: ChatRecord[]) => records.map((r) => r.page);

/** Signs in with a login and password typed on the sign-in screen. */
export async function signInWith(page: Page, login: string, password: string): Promise<void> {
  await openApp(page);
  await expectAuthScreen(page);
  await page.getByPlaceholder('Введите логин или email').fill(login);
  await page.getByPlaceholder('Введите пароль').fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
  await expectMainPage(page);
}

/** Opens the support page from the navigation drawer. */
export async function openSupport(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByRole('button', { name: /^Помощь/ }).click();
  await expect(page.getByRole('heading', { name: 'Помощь' })).toBeVisible();
}

/** This phone's device identifier, as the app keeps it. */
export async function deviceId(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        const open = indexedDB.open('zorkam-device');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('identity').objectStore('identity').get('id');
          get.onsuccess = () => resolve(get.result as string);
          get.onerror = () => reject(get.error);
        };
      }),
  );
}
