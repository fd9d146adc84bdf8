import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures/test';
import { builtClientDist, startSandbox, type SandboxProcess } from '../fixtures/sandbox';
import { expectAuthScreen } from '../fixtures/app';

/**
 * Turns the build in `dist` into the next deployment of it: the start module and one screen's
 * module get new content names (as a rebuild gives them), every reference follows, the old files
 * are gone, and the worker's file list is updated. Gives the new names of the two modules.
 */
function deployNextBuild(dist: string, screenPrefix: string): { entry: string; screen: string } {
  const assets = join(dist, 'assets');
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const oldEntry = /src="\.\/(assets\/index-[^"]+\.js)"/.exec(html)![1].slice('assets/'.length);
  const oldScreen = readdirSync(assets).find(
    (f) => f.startsWith(screenPrefix) && f.endsWith('.js'),
  )!;
  // A file whose content changes gets a new name, so a change spreads to every importer.
  const renamed = new Map<string, string>();
  const rename = (name: string) =>
    renamed.set(
      name,
      name.replace(/-[\w-]{8}\.(m?js)$/, `-Nw${String(renamed.size).padStart(6, '0')}.$1`),
    );
  rename(oldEntry);
  rename(oldScreen);
  const scripts = readdirSync(assets).filter((f) => /\.m?js$/.test(f));
  const texts = new Map(scripts.map((f) => [f, readFileSync(join(assets, f), 'utf8')]));
  for (let grew = true; grew;) {
    grew = false;
    for (const [name, text] of texts) {
      if (renamed.has(name)) continue;
      if ([...renamed.keys()].some((old) => text.includes(old))) {
        rename(name);
        grew = true;
      }
    }
  }
  const oldIndexRevision = createHash('md5').update(html).digest('hex');
  const rewrite = (text: string) => {
    let out = text;
    for (const [from, to] of renamed) out = out.replaceAll(from, to);
    return out;
  };
  const write = (path: string, text: string) => {
    writeFileSync(path, text);
    writeFileSync(`${path}.br`, brotliCompressSync(Buffer.from(text)));
    writeFileSync(`${path}.gz`, gzipSync(Buffer.from(text)));
  };
  for (const [name, target] of renamed) {
    const next = rewrite(texts.get(name)!);
    for (const suffix of ['', '.br', '.gz']) rmSync(join(assets, name + suffix), { force: true });
    write(join(assets, target), next);
  }
  const nextHtml = rewrite(html);
  write(join(dist, 'index.html'), nextHtml);
  const sw = readFileSync(join(dist, 'sw.js'), 'utf8');
  const nextRevision = createHash('md5').update(nextHtml).digest('hex');
  write(join(dist, 'sw.js'), rewrite(sw).replace(oldIndexRevision, nextRevision));
  return { entry: renamed.get(oldEntry)!, screen: renamed.get(oldScreen)! };
}

const startModule = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')!.src);

const workerReady = (page: Page) =>
  page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    return navigator.serviceWorker.controller !== null;
  });

test.describe('a new deployment', () => {
  let dist: string;
  let site: SandboxProcess;

  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(async ({}, testInfo) => {
    dist = mkdtempSync(join(tmpdir(), 'zorkam-e2e-update-'));
    cpSync(builtClientDist(), dist, { recursive: true });
    site = await startSandbox(`update-${testInfo.workerIndex}`, dist);
  });

  test.afterEach(async () => {
    await site?.stop();
    if (dist && existsSync(dist)) rmSync(dist, { recursive: true, force: true });
  });

  test('reaches a user who has the old build cached, and the old page keeps working', async ({
    page,
  }) => {
    await page.goto(`${site.url}/`);
    await expectAuthScreen(page);
    // The old build's worker has cached it and controls the page (the whole build: on a busy
    // machine that takes longer than a screen does to appear).
    await expect.poll(() => workerReady(page), { timeout: 30_000 }).toBe(true);
    const oldStart = await startModule(page);

    const next = deployNextBuild(dist, 'input_number_screen-');
    // The browser checks the worker at every start; asking now does the same without a reload.
    // The new worker takes over the open page once it has cached the new build.
    await page.evaluate(async () => {
      const changed = new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
      const registration = await navigator.serviceWorker.getRegistration();
      await registration!.update();
      await changed;
    });

    // The browser may have dropped the old files from its own cache by now; only what the worker
    // kept can serve them. The screen opens at once, while the new worker may still be activating.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Network.clearBrowserCache');
    await devtools.detach();

    // The page still running the old build opens a screen whose old module the server no
    // longer has: it comes from what the worker kept.
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await expect(page.getByRole('heading', { name: 'Регистрация' })).toBeVisible();

    // The next start runs the new build, its screens included.
    await page.reload();
    await expectAuthScreen(page);
    expect(await startModule(page)).not.toBe(oldStart);
    expect(await startModule(page)).toContain(next.entry);
    await page.getByRole('button', { name: 'Зарегистрироваться' }).click();
    await expect(page.getByRole('heading', { name: 'Регистрация' })).toBeVisible();
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
    );
    expect(loaded.some((p) => p.endsWith(next.screen))).toBe(true);
  });
});
