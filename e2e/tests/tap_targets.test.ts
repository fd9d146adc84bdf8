import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { openCamera, signInAs } from '../fixtures/app';
import { dragTimelineBack, expectPlaying } from './viewer_helpers';

const CONTROLS =
  'button, a[href], [role="button"], [role="tab"], [role="option"], [role="switch"], [role="link"]';

/**
 * Controls on screen whose tap area is under 44×44 px. A smaller box is measured by hit-testing
 * the corners of a 44 px square around its centre, so an area widened by a pseudo-element counts,
 * and one covered by a neighbour does not.
 */
async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const half = 21.5;
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.closest('[hidden], [aria-hidden="true"]')) {
        continue;
      }
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Only controls wholly on screen: a tab scrolled half out of the strip is not tappable there.
      if (cx - half < 0 || cy - half < 0 || cx + half > innerWidth || cy + half > innerHeight) {
        continue;
      }
      // A box of 44 px or more is large enough by itself, whatever controls sit inside it.
      if (box.width >= 44 && box.height >= 44) continue;
      const hit = document.elementFromPoint(cx, cy);
      if (!hit || !el.contains(hit)) continue; // under a layer or not the one a tap reaches
      const corners = [
        [cx - half, cy - half],
        [cx + half, cy - half],
        [cx - half, cy + half],
        [cx + half, cy + half],
      ];
      const missed = corners.filter(([x, y]) => {
        const at = document.elementFromPoint(x, y);
        return !at || !(el.contains(at) || at.contains(el));
      });
      if (missed.length > 0) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        const [x, y] = missed[0];
        const other = document.elementFromPoint(x, y);
        found.push(
          `${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}` +
            ` (a corner reaches ${other ? `${other.tagName.toLowerCase()}.${other.className}` : 'nothing'})`,
        );
      }
    }
    return found;
  }, CONTROLS);
}

test.describe('tap targets are at least 44×44 px', () => {
  test('on the main screen, in its grid and in the drawer', async ({ page, control }) => {
    await signInAs(page, control, 'owner');
    await expect(page.getByRole('button', { name: /^Открыть камеру/ }).first()).toBeVisible();
    expect(await smallTapTargets(page)).toEqual([]);
    await page.getByRole('button', { name: 'Меню' }).click();
    await expect(page.getByRole('navigation', { name: 'Меню' })).toBeVisible();
    expect(await smallTapTargets(page)).toEqual([]);
  });

  test('in the viewer, live and archive, with the speed list in landscape', async ({
    page,
    control,
  }) => {
    await signInAs(page, control, 'owner');
    await openCamera(page, 'Парковка — въезд');
    await expectPlaying(page);
    expect(await smallTapTargets(page)).toEqual([]);
    await dragTimelineBack(page, 10);
    await expect(page.getByRole('button', { name: 'Онлайн' })).toBeVisible();
    expect(await smallTapTargets(page)).toEqual([]);

    await page.setViewportSize({ width: 851, height: 393 });
    await page.mouse.click(851 * 0.25, 393 * 0.4);
    await page.getByRole('button', { name: /^Скорость/ }).click();
    await expect(page.getByRole('listbox', { name: 'Скорость' })).toBeVisible();
    expect(await smallTapTargets(page)).toEqual([]);
    await page.getByRole('option', { name: '1.0x' }).click();
    await page.getByRole('button', { name: 'Скачать архив' }).click();
    await expect(page.getByRole('button', { name: 'Закрыть выбор промежутка' })).toBeVisible();
    expect(await smallTapTargets(page)).toEqual([]);
  });

  test('on the latency mark of a live stream held back', async ({ page, control }) => {
    await control.post('live', { camera: 7, lagMs: 10_000 });
    await signInAs(page, control, 'owner');
    await openCamera(page, 'Парковка — въезд');
    await expect(page.getByRole('button', { name: /^Задержка \d+ с/ })).toBeVisible({
      timeout: 20_000,
    });
    expect(await smallTapTargets(page)).toEqual([]);
  });
});
