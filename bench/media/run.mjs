/* global process, console, performance, window, navigator, fetch */
// Media bench: download, conversion and playback of the platform layers in headless Chromium.
// The files come from the sandbox, which makes an archive range of any length by repeating its
// fixtures (here 4 Mbit/s ones) with continuous timestamps; native ffmpeg converts the same
// files for the ratio. Writes bench/out/media.json.
//   node bench/media/run.mjs               an hour at about 4 Mbit/s (~1.8 GB) and ~200 MB
//   MEDIA_BENCH_SECONDS=300 node ...       a shorter "big" file
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { chromiumPath } from '../lib/browser.mjs';
import { writeResult } from '../lib/output.mjs';
import { startSandbox } from '../lib/sandbox.mjs';
import { figuresOf, round } from './figures.mjs';
import { makeMedia, probe } from './fixtures.mjs';
import { MB, measure } from './memory.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const BIG_S = Number(process.env.MEDIA_BENCH_SECONDS ?? 3600);
const SMALL_S = 390; // ~200 MB
const SHORT_S = 60; // ~30 MB: small enough for ffmpeg.wasm
// The camera with a microphone: its archive comes from the fixtures with sound.
const CAMERA = 1;
const OWNER = 101;

/**
 * The fixtures, the built page, the browser profile and the reference copies all go under this
 * directory, so the one rmSync at the end of main() clears them together.
 */
const tmp = mkdtempSync(join(tmpdir(), 'zorkam-media-bench-'));
const media = join(tmp, 'media');
mkdirSync(media);

/** Asks the sandbox's camera API for the link of the `seconds` that ended a minute ago. */
async function downloadLink(origin, keys, seconds) {
  // The timestamp is in seconds, and the same string is both hashed and sent, so the receiver can
  // rebuild the hash. The order key, timestamp, secret matters, and the secret itself is not sent.
  const ts = String(Math.floor(Date.now() / 1000));
  const hash = createHash('sha224')
    .update(keys.appKey + ts + keys.appSecret)
    .digest('hex');
  // With the clock at 1,000,000 and 390 seconds asked for, stop is 999,940 and start is 999,550.
  const stop = Math.floor(Date.now() / 1000) - 60;
  const response = await fetch(`${origin}/api/v1_2/camera/getDownloadArchive`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      data: { cam_id: CAMERA, start: stop - seconds, stop },
      user_id: OWNER,
      hash,
      signature: keys.appKey,
      ts,
    }),
  });
  if (!response.ok)
    throw new Error(`getDownloadArchive: ${response.status} ${await response.text()}`);
  return response.text();
}

async function saveTo(url, path) {
  const response = await fetch(url);
  // Streams to disk because the big file is well over a gigabyte, too much to hold in memory
  // comfortably. pipeline rejects if either the network or the disk side fails.
  await pipeline(Readable.fromWeb(response.body), createWriteStream(path));
}

/**
 * Gives the reference time for the ratios: a remux with "-c copy", without re-encoding, and
 * including the start of the process. The output is deleted after the clock is read and before the
 * status check, so a failed run leaves nothing behind either.
 */
function nativeCopy(input) {
  const output = join(tmp, 'native.mp4');
  const started = performance.now();
  const r = spawnSync('/usr/bin/ffmpeg', ['-v', 'error', '-y', '-i', input, '-c', 'copy', output]);
  const ms = performance.now() - started;
  rmSync(output, { force: true });
  if (r.status !== 0) throw new Error(`native ffmpeg failed: ${r.stderr}`);
  return ms;
}

/** Converts a stored .ts with one converter of the bench page, measured; the MP4 is removed. */
async function convertStored(page, profile, input, mode, durationMs) {
  const out = input.replace(/\.ts$/, `.${mode}.mp4`);
  const conv = await measure(page, profile, () =>
    page.evaluate(
      ([i, o, m, d]) => window.bench.convert(i, o, m, d),
      [input, out, mode, durationMs],
    ),
  );
  // Taking the part after the slash works for paths one directory deep, such as
  // Download/hevc.auto.mp4. The catch covers a failed conversion that left no MP4 to remove.
  await page.evaluate(
    (p) =>
      navigator.storage
        .getDirectory()
        .then((d) => d.getDirectoryHandle('Download'))
        .then((d) => d.removeEntry(p.split('/')[1]))
        .catch(() => undefined),
    out,
  );
  return conv;
}

async function main() {
  console.log(`media bench in ${tmp}`);
  makeMedia(tmp, media, BIG_S);
  const site = join(tmp, 'site');
  // No config file is read, so all the settings of this build are here. Workers are built as ES
  // modules because Vite's default worker format does not allow code splitting.
  await build({
    configFile: false,
    root: join(HERE, 'page'),
    base: './',
    logLevel: 'warn',
    build: { outDir: site, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
  });
  // Made afresh for each run and used twice: handed to the sandbox through its environment and
  // used by downloadLink() to sign. Both sides must hold the same pair. The alphabet has 37
  // characters, hence b % 37: byte 200 gives index 15, the letter P.
  const keys = {
    appKey: randomBytes(20).toString('hex'),
    appSecret: Array.from(
      randomBytes(80),
      (b) => 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789|'[b % 37],
    ).join(''),
  };
  // Serves the bench page and the bench's fixtures; its errors show while the bench runs.
  const sandbox = await startSandbox({
    name: 'media',
    dist: site,
    env: { SANDBOX_MEDIA: media, ZORKAM_APP_KEY: keys.appKey, ZORKAM_APP_SECRET: keys.appSecret },
    stderr: 'inherit',
  });
  const origin = sandbox.url;
  const profile = join(tmp, 'profile');
  // --expose-gc puts a gc() function among the page's globals, and the autoplay switch lets
  // playback start without a user gesture. acceptDownloads is needed to read the saved MP4 back
  // from disk later.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    acceptDownloads: true,
    args: ['--js-flags=--expose-gc', '--autoplay-policy=no-user-gesture-required'],
  });
  const report = {
    date: new Date().toISOString(),
    files: {},
    download: {},
    conversion: {},
    player: {},
  };
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const consoleErrors = [];
    // Uncaught page errors do not stop the run. They are collected here and end up in
    // report.pageErrors.
    page.on('pageerror', (e) => consoleErrors.push(String(e)));
    await page.goto(`${origin}/index.html`);
    // Waits until the downloader has initialised, so that its start-up does not fall into the
    // first measurement.
    await page.waitForFunction(() => window.benchReady === true);
    await page.evaluate(() => window.bench.clear());

    // Each name is used for the file names and as the key in the report, and 'short' and 'small'
    // also choose the branches below, so a renamed entry changes what is measured.
    for (const [name, seconds] of [
      ['big', BIG_S],
      ['small', SMALL_S],
      ['short', SHORT_S],
    ]) {
      const file = `${name}.ts`;
      const link = await downloadLink(origin, keys, seconds);
      // The same bytes on disk, for ffprobe and native ffmpeg.
      const path = join(tmp, file);
      await saveTo(link, path);
      const input = probe(path);
      const bytes = statSync(path).size;
      report.files[name] = { seconds, bytes, MB: round(bytes / MB, 1), duration: input.duration };

      const dl = await measure(page, profile, () =>
        page.evaluate(([url, f]) => window.bench.download(url, 'Download', f), [link, file]),
      );
      // The page's own verdict is not enough: the stored size must also equal that of the copy
      // fetched by Node. As for the speed, 195 MB in 3.9 s gives 50.
      report.download[name] = {
        ok: dl.result.ok && dl.result.bytes === bytes,
        MBps: round(bytes / MB / (dl.ms / 1000), 1),
        peakOverIdleMB: round(dl.peakOverIdleMB, 1),
        progressMessages: dl.result.messages,
      };
      console.log(`download ${name}:`, report.download[name]);

      {
        // The short file measures the fallback, which the client now uses only for streams
        // the streaming remux does not know.
        const mode = name === 'short' ? 'wasm' : 'auto';
        const out = `Download/${name}.mp4`;
        const conv = await measure(page, profile, () =>
          page.evaluate(
            ([i, o, m, d]) => window.bench.convert(i, o, m, d),
            [`Download/${file}`, out, mode, input.duration * 1000],
          ),
        );
        // The ratio is native time over ours, so 20 s native against 40 s in the browser gives 0.5
        // and a higher figure is better.
        const nativeMs = nativeCopy(path);
        const entry = {
          path: mode === 'wasm' ? 'ffmpeg.wasm' : 'streaming remux',
          returnCode: conv.result.returnCode,
          seconds: round(conv.ms / 1000),
          nativeSeconds: round(nativeMs / 1000),
          throughputRatio: round(nativeMs / conv.ms),
          peakOverIdleMB: round(conv.peakOverIdleMB, 1),
          lastProgress: round(conv.result.lastProgress, 3),
          midProgress: round(conv.result.midProgress, 3),
          progressMonotonic: conv.result.monotonic,
        };
        // Playing, saving and probing need a finished MP4, so after a failed conversion the entry
        // simply lacks these fields.
        if (conv.result.returnCode === 0) {
          entry.browser = await page.evaluate((p) => window.bench.inspect(p), out);
          // The wait for the download event has to be in place before save() triggers it, so both
          // start together.
          const [download] = await Promise.all([
            page.waitForEvent('download', { timeout: 600000 }),
            page.evaluate((p) => window.bench.save(p), out),
          ]);
          // path() resolves when the download has finished, so ffprobe reads a complete file.
          const saved = await download.path();
          const output = probe(saved);
          entry.savedName = download.suggestedFilename();
          entry.outputDuration = output.duration;
          entry.durationDelta = round(Math.abs(output.duration - input.duration), 3);
          entry.streams = output.streams;
          await download.delete();
          rmSync(path, { force: true });
        }
        // Only the MP4 goes now. The stored .ts stays, because the peer conversion of the small
        // file still reads it; clear() removes it at the end of the pass.
        await page.evaluate(
          (p) =>
            navigator.storage
              .getDirectory()
              .then((d) => d.getDirectoryHandle('Download'))
              .then((d) => d.removeEntry(p.split('/')[1])),
          out,
        );
        report.conversion[name] = entry;
        console.log(`convert ${name}:`, entry);
        if (name === 'small') {
          // The peer on the same stored file, right after ours.
          const peer = await convertStored(
            page,
            profile,
            `Download/${file}`,
            'mediabunny',
            input.duration * 1000,
          );
          // This ratio runs the other way from throughputRatio: the peer's time over ours, so a
          // value above 1 means the peer was slower.
          report.conversion.mediabunny = {
            returnCode: peer.result.returnCode,
            seconds: round(peer.ms / 1000),
            peakOverIdleMB: round(peer.peakOverIdleMB, 1),
            ratio: round(peer.ms / conv.ms),
          };
          console.log('convert small with mediabunny:', report.conversion.mediabunny);
        }
      }
      await page.evaluate(() => window.bench.clear());
    }

    {
      const hevcPath = join(media, 'hevc_hour.ts');
      const bytes = statSync(hevcPath).size;
      const dl = await page.evaluate(
        ([url, f]) => window.bench.download(url, 'Download', f),
        [`${origin}/media/hevc_hour.ts`, 'hevc.ts'],
      );
      // Stops the run instead of recording a failed download, since the conversion below depends
      // on this file. The download is not measured here, only the conversion.
      if (!dl.ok || dl.bytes !== bytes) throw new Error(`H.265 hour not downloaded: ${dl.bytes}`);
      const duration = probe(hevcPath).duration;
      const conv = await convertStored(page, profile, 'Download/hevc.ts', 'auto', duration * 1000);
      const nativeMs = nativeCopy(hevcPath);
      report.conversion.hevc = {
        MB: round(bytes / MB, 1),
        returnCode: conv.result.returnCode,
        outputMB: round(conv.result.bytes / MB, 1),
        seconds: round(conv.ms / 1000),
        nativeSeconds: round(nativeMs / 1000),
        throughputRatio: round(nativeMs / conv.ms),
        peakOverIdleMB: round(conv.peakOverIdleMB, 1),
      };
      console.log('convert H.265 hour:', report.conversion.hevc);
      await page.evaluate(() => window.bench.clear());
    }

    const m = (f) => `${origin}/media/${f}`;
    // The awaits inside the literal run in the order written, so the checks take turns on the
    // page's one video element and do not overlap.
    report.player = {
      hls: await page.evaluate(
        (u) => window.bench.playerCheck(u, { speed: 8 }),
        m('hls/index.m3u8'),
      ),
      mpegtsSegment: await page.evaluate(
        (u) => window.bench.playerCheck(u, { waitEnd: true }),
        m('seg1.ts'),
      ),
      replacedOnEnd: await page.evaluate(
        ([a, b]) => window.bench.playerCheck(a, { waitEnd: true, replaceOnEnd: b }),
        [m('seg1.ts'), m('seg2.ts')],
      ),
      mp4: await page.evaluate((u) => window.bench.playerCheck(u), m('clip.mp4')),
      rtsp: await page.evaluate((u) => window.bench.playerCheck(u), 'rtsp://127.0.0.1:8554/live'),
    };
    console.log('player:', JSON.stringify(report.player));
    report.pageErrors = consoleErrors;

    // Comes last because it derives its figures from the sections filled in above.
    report.figures = figuresOf(report);
  } finally {
    // The browser closes before the directory is removed, because its profile lives in there.
    await context.close();
    sandbox.stop();
    rmSync(tmp, { recursive: true, force: true });
  }
  // Reached only when every step succeeded: an exception still runs the clean-up above, but then
  // leaves main() without writing a result.
  const out = writeResult('media', report);
  for (const f of report.figures ?? []) console.log(`${f.figure}: ${f.value} (goal ${f.goal})`);
  console.log(`written ${out}`);
}

await main();
