// Rasterises the SVG drawings here into the PNG assets the screens name, at 3× density.
// Run from the repository root: node client/src/ui/asset_sources/render_pngs.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { URL, fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Both folder paths end in a slash, so file names are appended directly.
 */
const here = fileURLToPath(new URL('.', import.meta.url));
const out = fileURLToPath(new URL('../../../public/assets/images/', import.meta.url));

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  for (const file of readdirSync(here).filter((f) => f.endsWith('.svg'))) {
    const svg = readFileSync(here + file, 'utf8');
    // Needs whole-number width and height side by side in this order; the first such pair sets the
    // picture's size.
    const [, width, height] = svg.match(/width="(\d+)" height="(\d+)"/).map(Number);
    // At scale 3 a 24 by 24 drawing becomes a 72 by 72 image.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 3 });
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`);
    await page.screenshot({
      path: out + file.replace(/\.svg$/, '.png'),
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    await page.close();
  }
} finally {
  // Closes the browser even when a drawing fails, so no Chromium process is left behind.
  await browser.close();
}
