import type { Page } from '@playwright/test';
import { timeline } from './viewer_helpers';

export type Rgb = readonly [number, number, number];

/** WCAG relative luminance of an sRGB colour. */
function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

export function contrastRatio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The colours on screen at points of the timeline strip (CSS pixels from its top left), read
 * from a screenshot, so that they are what the user sees over the page behind the canvas.
 */
export async function stripColours(
  page: Page,
  points: readonly (readonly [number, number])[],
): Promise<Rgb[]> {
  const png = await timeline(page).screenshot({ scale: 'css', animations: 'disabled' });
  return page.evaluate(
    async ([base64, at]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return at.map(([x, y]) => {
        const d = ctx.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [d[0], d[1], d[2]] as [number, number, number];
      });
    },
    [png.toString('base64'), points] as const,
  );
}

/** The stretch of time the strip shows, from its accessible description, as ms. */
export async function shownSpan(page: Page): Promise<{ from: number; to: number }> {
  const text = (await timeline(page).getAttribute('aria-description')) ?? '';
  const m = /^(\d\d)\.(\d\d) (\d\d):(\d\d):(\d\d) – (\d\d)\.(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(
    text,
  );
  if (!m) throw new Error(`no span in "${text}"`);
  const year = new Date().getFullYear();
  const [, d1, mo1, h1, mi1, s1, d2, mo2, h2, mi2, s2] = m.map(Number);
  // Evaluated in the page so that the dates are read in its time zone.
  return page.evaluate(
    ([y, a, b]) => ({
      from: new Date(y, a[1] - 1, a[0], a[2], a[3], a[4]).getTime(),
      to: new Date(y, b[1] - 1, b[0], b[2], b[3], b[4]).getTime(),
    }),
    [year, [d1, mo1, h1, mi1, s1], [d2, mo2, h2, mi2, s2]] as const,
  );
}

/** The moment drawn at x (CSS pixels from the strip's left edge), ms. */
export async function momentAt(page: Page, x: number): Promise<number> {
  const box = (await timeline(page).boundingBox())!;
  const { from, to } = await shownSpan(page);
  return from + ((to - from) * x) / box.width;
}

/**
 * Two fingers on the strip through the DevTools protocol, centred at x (CSS pixels from the
 * strip's left edge), spreading from `fromGap` to `toGap` pixels apart in `steps` moves.
 */
export async function pinch(page: Page, x: number, fromGap: number, toGap: number, steps = 12) {
  const box = (await timeline(page).boundingBox())!;
  const cx = box.x + x;
  const y = box.y + box.height * 0.7;
  const cdp = await page.context().newCDPSession(page);
  const points = (gap: number) => [
    { x: cx - gap / 2, y, id: 1 },
    { x: cx + gap / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(fromGap) });
  for (let k = 1; k <= steps; k++) {
    const gap = fromGap + ((toGap - fromGap) * k) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(gap) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
