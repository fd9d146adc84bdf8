/*
 * Shared steps for the connect tests: walking from sign-in to the choice of method and on to the
 * scanner, and reading what was sent or shown. The scanner route includes the route to the choice,
 * so a test calls one or the other. The notice counter lives on the page's window and has to be
 * set up before the app is opened, because an init script takes effect at the next navigation.
 */
import type { Page } from '@playwright/test';
import { expect } from '../fixtures/test';
import { openDrawer, signInAs } from '../fixtures/app';
import type { SandboxControl } from '../fixtures/control';

export const ADD_PATH = '/api/v1/camera/qr/add';
export const VALID = JSON.stringify({ serial: 'ZK300001', mac: '00:1A:2B:3C:5E:01' });

export const added = async (control: SandboxControl) =>
  (await control.journal(ADD_PATH)).map((e) => (e.body as { data: Record<string, unknown> }).data);

export async function openConnect(page: Page, control: SandboxControl): Promise<void> {
  await signInAs(page, control, 'owner');
  await openDrawer(page);
  await page.getByText('Подключить камеру', { exact: true }).click();
  await expect(
    page.getByRole('heading', { name: 'Выберите способ добавления камеры' }),
  ).toBeVisible();
}

export async function openScanner(page: Page, control: SandboxControl): Promise<void> {
  await openConnect(page, control);
  // The scanner is expected to be preselected; if that changes, this fails before the wrong form
  // opens.
  await expect(
    page.getByRole('radio', { name: 'Сканировать QR-код камерой телефона' }),
  ).toBeChecked();
  await page.getByRole('button', { name: 'Далее' }).click();
  await expect(page.getByRole('heading', { name: 'Подключение камеры' })).toBeVisible();
}

/** Counts the notices with `text` that appeared, whether or not they are still shown. */
export async function countNotices(page: Page, text: string): Promise<void> {
  // The function runs in the browser and cannot see this scope, so the text is passed as an
  // argument.
  await page.addInitScript((wanted) => {
    const w = window as unknown as { __notices: number };
    w.__notices = 0;
    new MutationObserver((records) => {
      for (const r of records) {
        r.addedNodes.forEach((n) => {
          if (!(n instanceof HTMLElement)) return;
          const alerts = [n, ...n.querySelectorAll('[role=alert]')].filter((e) =>
            e.matches('[role=alert]'),
          );
          w.__notices += alerts.filter((e) => e.textContent?.includes(wanted)).length;
        });
      }
    }).observe(document, { childList: true, subtree: true });
  }, text);
}

export const noticesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: number }).__notices);

export const cameraPicture = (page: Page) => page.getByLabel('Камера телефона');
