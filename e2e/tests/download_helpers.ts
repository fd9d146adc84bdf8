import type { Page } from '@playwright/test';
import { expect } from '../fixtures/test';
import { turnWheel } from '../fixtures/time_wheels';

export const LINK_PATH = '/api/v1_2/camera/getDownloadArchive';

/** Range mode from the capability row. */
export async function openRangeMode(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Скачать архив' }).click();
  await expect(page.getByText('Выберите промежуток для скачивания')).toBeVisible();
}

/** The "От" or "До" button, whose name carries its time. */
export const boundButton = (page: Page, caption: 'От' | 'До') =>
  page.getByRole('button', { name: new RegExp(`^${caption} \\d\\d:\\d\\d:\\d\\d$`) });

export async function boundText(page: Page, caption: 'От' | 'До'): Promise<string> {
  const name = (await boundButton(page, caption).getAttribute('aria-label')) ?? '';
  return name.slice(caption.length + 1);
}

/** The open spinner's hours wheel. */
export const hoursWheel = (page: Page) => page.getByRole('slider', { name: 'Часы' });

/** Turns the open spinner's wheels to h:m:s. */
export async function spinTo(page: Page, time: [number, number, number]): Promise<void> {
  const spinner = page.getByRole('group', { name: 'Время' });
  for (const [i, label] of ['Часы', 'Минуты', 'Секунды'].entries())
    await turnWheel(spinner, label, time[i]);
}

const parse = (text: string) => text.split(':').map(Number) as [number, number, number];

/** Makes the range the `seconds` before its end, typed on the start's spinner. */
export async function shortenRange(page: Page, seconds: number): Promise<void> {
  const [h, m, s] = parse(await boundText(page, 'До'));
  const start = h * 3600 + m * 60 + s - seconds;
  await boundButton(page, 'От').click();
  await spinTo(page, [Math.floor(start / 3600), Math.floor(start / 60) % 60, start % 60]);
  await page.getByRole('button', { name: 'Принять' }).click();
  await expect(hoursWheel(page)).toBeHidden();
}

/** Names of the files in the app's Download folder (the private file system). */
export function storedDownloads(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      const dir = (await root.getDirectoryHandle('Download')) as unknown as {
        keys(): AsyncIterable<string>;
      };
      const names: string[] = [];
      for await (const name of dir.keys()) names.push(name);
      return names.sort();
    } catch {
      return [];
    }
  });
}

/** Plays a stored video in a <video> element: its duration in seconds once it can play. */
export function storedVideoDuration(page: Page, path: string): Promise<number> {
  return page.evaluate(async (p) => {
    const [dir, name] = p.split('/');
    const root = await navigator.storage.getDirectory();
    const file = await (await (await root.getDirectoryHandle(dir)).getFileHandle(name)).getFile();
    const video = document.createElement('video');
    video.muted = true;
    const url = URL.createObjectURL(file);
    try {
      video.src = url;
      await new Promise<void>((resolve, reject) => {
        video.oncanplay = () => resolve();
        video.onerror = () => reject(new Error(`media error ${video.error?.code}`));
      });
      return video.duration;
    } finally {
      URL.revokeObjectURL(url);
    }
  }, path);
}
