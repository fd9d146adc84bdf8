/* global process, console, setTimeout, setInterval, clearInterval, performance, window, navigator, fetch */
// Media bench: download, conversion and playback of the platform layers in headless Chromium.
// The files come from the sandbox, which makes an archive range of any length by repeating its
// fixtures (here 4 Mbit/s ones) with continuous timestamps; native ffmpeg converts the same
// files for the ratio. Writes bench/out/media.json.
//   node bench/media/run.mjs               an hour at about 4 Mbit/s (~1.8 GB) and ~200 MB
//   MEDIA_BENCH_SECONDS=300 node ...       a shorter "big" file
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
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

const HERE = dirname(fileURLToPath(import.meta.url));
const BIG_S = Number(process.env.MEDIA_BENCH_SECONDS ?? 3600);
const SMALL_S = 390; // ~200 MB
const SHORT_S = 60; // ~30 MB: small enough for ffmpeg.wasm
const MB = 1024 * 1024;
// The camera with a microphone: its archive comes from the fixtures with sound.
const CAMERA = 1;
const OWNER = 101;

const tmp = mkdtempSync(join(tmpdir(), 'zorkam-media-bench-'));
const media = join(tmp, 'media');
mkdirSync(media);

function ffmpeg(...args) {
  execFileSync('/usr/bin/ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

function probe(path) {
  const out = execFileSync('/usr/bin/ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration:stream=codec_type', '-of', 'json', path],
  ]);
  const json = JSON.parse(out.toString());
  return { duration: Number(json.format.duration), streams: json.streams.map((s) => s.codec_type) };
}

/** 32 s of 720p at a constant 4 Mbit/s with AAC sound, as the sandbox's 4-second segments. */
function makeMedia() {
  const encode = [
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-bf', '0', '-g', '100', '-keyint_min', '100'],
    ...['-sc_threshold', '0', '-b:v', '4M', '-minrate', '4M', '-maxrate', '4M', '-bufsize', '2M'],
    ...['-x264-params', 'nal-hrd=cbr', '-pix_fmt', 'yuv420p'],
  ];
  for (const [dir, audio] of [
    ['segments_audio', true],
    ['segments', false],
  ]) {
    mkdirSync(join(media, dir));
    ffmpeg(
      ...['-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=25:duration=32'],
      ...(audio ? ['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=32'] : []),
      ...encode,
      ...(audio ? ['-c:a', 'aac', '-b:a', '96k'] : []),
      ...['-f', 'segment', '-segment_time', '4', '-segment_format', 'mpegts'],
      ...['-reset_timestamps', '0', join(media, dir, 'seg_%d.ts')],
    );
  }
  // An hour of H.265 at the same rate, its clock running on: one 32 s piece looped.
  const hevcPiece = join(tmp, 'hevc_piece.ts');
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=25:duration=32'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=32'],
    ...['-c:v', 'libx265', '-preset', 'ultrafast', '-b:v', '4M', '-pix_fmt', 'yuv420p'],
    ...['-x265-params', 'keyint=100:min-keyint=100:log-level=error'],
    ...['-c:a', 'aac', '-b:a', '96k', '-f', 'mpegts', hevcPiece],
  );
  ffmpeg(
    ...['-stream_loop', String(Math.ceil(BIG_S / 32) - 1), '-i', hevcPiece],
    ...['-c', 'copy', '-f', 'mpegts', join(media, 'hevc_hour.ts')],
  );
  // For the player checks, served under /media/.
  const base = join(tmp, 'base.ts');
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=25:duration=8'],
    ...encode,
    ...['-f', 'mpegts', base],
  );
  mkdirSync(join(media, 'hls'));
  ffmpeg(
    ...['-i', base, '-c', 'copy', '-f', 'hls', '-hls_time', '2', '-hls_list_size', '0'],
    join(media, 'hls', 'index.m3u8'),
  );
  ffmpeg('-i', base, '-t', '3', '-c', 'copy', '-f', 'mpegts', join(media, 'seg1.ts'));
  ffmpeg('-ss', '3', '-i', base, '-t', '3', '-c', 'copy', '-f', 'mpegts', join(media, 'seg2.ts'));
  ffmpeg('-i', base, '-t', '3', '-c', 'copy', join(media, 'clip.mp4'));
}

/** Asks the sandbox's camera API for the link of the `seconds` that ended a minute ago. */
async function downloadLink(origin, keys, seconds) {
  const ts = String(Math.floor(Date.now() / 1000));
  const hash = createHash('sha224')
    .update(keys.appKey + ts + keys.appSecret)
    .digest('hex');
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
  await pipeline(Readable.fromWeb(response.body), createWriteStream(path));
}

// Proportional set size of the whole Chromium process tree, in bytes.
function chromiumPids(profile) {
  const parents = new Map();
  let root;
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      parents.set(Number(name), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      if (root === undefined) {
        const cmd = readFileSync(`/proc/${name}/cmdline`, 'utf8');
        if (cmd.includes(`--user-data-dir=${profile}`) && !cmd.includes('--type='))
          root = Number(name);
      }
    } catch {
      // the process ended meanwhile
    }
  }
  const pids = new Set(root === undefined ? [] : [root]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!pids.has(pid) && pids.has(parent)) {
        pids.add(pid);
        grew = true;
      }
    }
  }
  return [...pids];
}

function pss(pids) {
  let kb = 0;
  for (const pid of pids) {
    try {
      const m = /^Pss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'));
      if (m) kb += Number(m[1]);
    } catch {
      // the process ended meanwhile
    }
  }
  return kb * 1024;
}

async function measure(page, profile, run) {
  await page.evaluate(() => window.gc?.());
  let pids = chromiumPids(profile);
  const idleSamples = [];
  for (let i = 0; i < 5; i += 1) {
    idleSamples.push(pss(pids));
    await new Promise((r) => setTimeout(r, 100));
  }
  const idle = Math.min(...idleSamples);
  let peak = idle;
  let ticks = 0;
  const timer = setInterval(() => {
    if (++ticks % 10 === 0) pids = chromiumPids(profile); // workers may start processes
    peak = Math.max(peak, pss(pids));
  }, 100);
  const started = performance.now();
  try {
    const result = await run();
    return {
      result,
      ms: performance.now() - started,
      idleMB: idle / MB,
      peakOverIdleMB: (peak - idle) / MB,
    };
  } finally {
    clearInterval(timer);
  }
}

function nativeCopy(input) {
  const output = join(tmp, 'native.mp4');
  const started = performance.now();
  const r = spawnSync('/usr/bin/ffmpeg', ['-v', 'error', '-y', '-i', input, '-c', 'copy', output]);
  const ms = performance.now() - started;
  rmSync(output, { force: true });
  if (r.status !== 0) throw new Error(`native ffmpeg failed: ${r.stderr}`);
  return ms;
}

const round = (v, digits = 2) => Math.round(v * 10 ** digits) / 10 ** digits;

/** The figures the runner tabulates, with the goals of the download and the conversion. */
function figuresOf(report) {
  const { files, download, conversion } = report;
  const size = (name) => `${Math.round(files[name].seconds / 60)} min, ${files[name].MB} MB`;
  // The rows' short names: the hour by its length, the ~200 MB range by its size.
  const label = {
    big: `${Math.round(files.big.seconds / 60)} min`,
    small: `${Math.round(files.small.MB)} MB`,
  };
  const figures = [
    {
      figure: `download throughput from the sandbox, ${size('big')}`,
      goal: 'report',
      value: download.big.MBps,
    },
    {
      figure: `download peak memory over idle, ${size('big')}`,
      goal: '<= 50 MB',
      value: download.big.peakOverIdleMB,
      met: download.big.ok && download.big.peakOverIdleMB <= 50,
    },
  ];
  for (const name of ['big', 'small']) {
    const c = conversion[name];
    figures.push(
      {
        figure: `conversion peak memory over idle, ${size(name)} (${c.path})`,
        goal: '< 400 MB',
        value: c.peakOverIdleMB,
        met: c.returnCode === 0 && c.peakOverIdleMB < 400,
      },
      {
        figure: `conversion throughput / native ffmpeg, ${label[name]}`,
        goal: '>= 0.4',
        value: c.throughputRatio,
        met: c.returnCode === 0 && c.throughputRatio >= 0.4,
      },
      {
        figure: `conversion output duration - input, ${size(name)}, s`,
        goal: '<= 1 s',
        value: c.durationDelta ?? null,
        met: c.returnCode === 0 && c.durationDelta <= 1 && c.streams?.includes('audio'),
      },
    );
  }
  const peer = conversion.mediabunny;
  figures.push({
    figure: `conversion throughput / mediabunny, ${label.small}`,
    goal: '>= 2',
    value: peer.ratio,
    met: peer.returnCode === 0 && conversion.small.returnCode === 0 && peer.ratio >= 2,
  });
  const hevc = conversion.hevc;
  figures.push(
    {
      figure: `H.265 conversion peak memory over idle, ${label.big}`,
      goal: '< 100 MB',
      value: hevc.peakOverIdleMB,
      met: hevc.returnCode === 0 && hevc.peakOverIdleMB < 100,
    },
    {
      figure: `H.265 conversion throughput / native ffmpeg, ${label.big}`,
      goal: '>= 0.3',
      value: hevc.throughputRatio,
      met: hevc.returnCode === 0 && hevc.throughputRatio >= 0.3,
    },
  );
  const short = conversion.short;
  figures.push({
    figure: `ffmpeg.wasm conversion peak memory over idle, ${size('short')}`,
    goal: 'report',
    value: short.peakOverIdleMB,
  });
  return figures;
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
  makeMedia();
  const site = join(tmp, 'site');
  await build({
    configFile: false,
    root: join(HERE, 'page'),
    base: './',
    logLevel: 'warn',
    build: { outDir: site, emptyOutDir: true, target: 'es2022' },
    worker: { format: 'es' },
  });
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
    page.on('pageerror', (e) => consoleErrors.push(String(e)));
    await page.goto(`${origin}/index.html`);
    await page.waitForFunction(() => window.benchReady === true);
    await page.evaluate(() => window.bench.clear());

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
        if (conv.result.returnCode === 0) {
          entry.browser = await page.evaluate((p) => window.bench.inspect(p), out);
          const [download] = await Promise.all([
            page.waitForEvent('download', { timeout: 600000 }),
            page.evaluate((p) => window.bench.save(p), out),
          ]);
          const saved = await download.path();
          const output = probe(saved);
          entry.savedName = download.suggestedFilename();
          entry.outputDuration = output.duration;
          entry.durationDelta = round(Math.abs(output.duration - input.duration), 3);
          entry.streams = output.streams;
          await download.delete();
          rmSync(path, { force: true });
        }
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

    report.figures = figuresOf(report);
  } finally {
    await context.close();
    sandbox.stop();
    rmSync(tmp, { recursive: true, force: true });
  }
  const out = writeResult('media', report);
  for (const f of report.figures ?? []) console.log(`${f.figure}: ${f.value} (goal ${f.goal})`);
  console.log(`written ${out}`);
}

await main();
