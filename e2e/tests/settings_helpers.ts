/*
 * Holds the steps the settings tests share: reaching a camera's settings, opening the period
 * sheet, setting its times, and talking to the scheduler without the page. The sheets are found by
 * their dialog names, and setPeriodTime works inside the sheet that openPeriodSheet returns. Paths
 * given to schedulerBodies and storeSchedule are appended to SCHEDULER, so they start with a
 * slash.
 */
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures/test';
import { openCamera, signInAs } from '../fixtures/app';
import { turnWheel } from '../fixtures/time_wheels';
import type { SandboxControl } from '../fixtures/control';

export const SCHEDULER = '/scheduler/api/schedule';

/** Signs in as the owner, opens the camera and its settings. */
export async function openSettings(
  page: Page,
  control: SandboxControl,
  camera: string,
): Promise<void> {
  await signInAs(page, control, 'owner');
  await openCamera(page, camera);
  await page.getByRole('button', { name: 'Настройки камеры' }).click();
  await expect(page.getByRole('heading', { name: 'Настройки камеры' })).toBeVisible();
}

/** Bodies the scheduler received on `path`. */
export async function schedulerBodies(control: SandboxControl, path: string) {
  return (await control.journal(`${SCHEDULER}${path}`)).map(
    (e) => e.body as Record<string, unknown>,
  );
}

/** Stores a schedule as an earlier session would have. */
export async function storeSchedule(
  control: SandboxControl,
  path: string,
  body: Record<string, unknown>,
) {
  const response = await fetch(`${control.url}${SCHEDULER}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // fetch resolves even for an HTTP error status, so without this check a refused schedule would
  // surface later as a puzzling failure.
  expect(response.ok).toBe(true);
}

export const sheet = (page: Page, name: string): Locator => page.getByRole('dialog', { name });
export const periodSheet = (page: Page) => sheet(page, 'Выберите период для уведомлений');
export const pickerSheet = (page: Page) => sheet(page, 'Выбрать камеры');

export async function openPeriodSheet(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Изменить период уведомлений' }).click();
  await expect(periodSheet(page)).toBeVisible();
  return periodSheet(page);
}

/**
 * Pads to two digits, as the period buttons show them: 9 becomes "09", 18 stays "18".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** Sets the start or the end of the period to hh:mm through its button and the wheels. */
export async function setPeriodTime(
  sheetBox: Locator,
  end: 'Начало периода' | 'Конец периода',
  hours: number,
  minutes: number,
): Promise<void> {
  const button = sheetBox.getByRole('button', { name: end });
  await button.click();
  // Both ends are set with the same pair of wheels, so the pressed state must be confirmed before
  // turning them.
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  await turnWheel(sheetBox, 'Часы', hours);
  await turnWheel(sheetBox, 'Минуты', minutes);
  await expect(button).toHaveText(`${two(hours)}:${two(minutes)}`);
}
