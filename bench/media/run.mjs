/* global process, console, setTimeout, setInterval, clearInterval, performance, window, navigator, URL */
// Media bench: download, conversion and playback of the platform layers in headless Chromium,
// against native ffmpeg on the same files. Writes bench/out/media.json.
//   node bench/media/run.mjs            an hour at about 4 Mbit/s (~1.9 GB) and a ~200 MB file
//   MEDIA_BENCH_LOOPS=10 node ...       a shorter "long" file (30 s per loop)
import { execFileSync, spawnSync } from 'node:child_process';
import {
  createReadStream,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const HERE = dirname(fileURLToPath(import.meta.url));
const OUT = resolve(HERE, '../out/media.json');
const LOOPS = Number(process.env.MEDIA_BENCH_LOOPS ?? 120); // 120 x 30 s = one hour
const SMALL_LOOPS = 13; // ~200 MB
const SHORT_LOOPS = 2; // ~32 MB: under the streaming threshold, so ffmpeg.wasm converts it
const MB = 1024 * 1024;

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

function makeMedia() {
  const base = join(media, 'base.ts');
  // 30 s of 720p at a constant 4 Mbit/s with AAC sound: a camera's archive.
  ffmpeg(
    ...['-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=25'],
    ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000', '-t', '30'],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-g', '50', '-b:v', '4M', '-minrate', '4M'],
    ...['-maxrate', '4M', '-bufsize', '2M', '-x264-params', 'nal-hrd=cbr', '-pix_fmt', 'yuv420p'],
    ...['-c:a', 'aac', '-b:a', '96k', '-f', 'mpegts', base],
  );
  // Repeated with continuous timestamps by a stream copy.
  ffmpeg(
    '-stream_loop',
    String(LOOPS - 1),
    '-i',
    base,
    '-c',
    'copy',
    '-f',
    'mpegts',
    join(media, 'big.ts'),
  );
  ffmpeg(
    '-stream_loop',
    String(SMALL_LOOPS - 1),
    '-i',
    base,
    '-c',
    'copy',
    '-f',
    'mpegts',
    join(media, 'small.ts'),
  );
  ffmpeg(
    '-stream_loop',
    String(SHORT_LOOPS - 1),
    '-i',
    base,
    '-c',
    'copy',
    '-f',
    'mpegts',
    join(media, 'short.ts'),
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

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp4': 'video/mp4',
};

function serve(site) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    const file = path.startsWith('/media/')
      ? join(media, path.slice(7))
      : join(site, path === '/' ? 'index.html' : path);
    if (!file.startsWith(tmp) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      return void res.writeHead(404).end();
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'content-length': statSync(file).size,
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((r) => server.listen(0, '127.0.0.1', () => r(server)));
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
  const server = await serve(site);
  const origin = `http://127.0.0.1:${server.address().port}`;
  const profile = join(tmp, 'profile');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: '/usr/bin/chromium',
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

    for (const [name, file] of [
      ['big', 'big.ts'],
      ['small', 'small.ts'],
      ['short', 'short.ts'],
    ]) {
      const path = join(media, file);
      const input = probe(path);
      const bytes = statSync(path).size;
      report.files[name] = { bytes, MB: round(bytes / MB, 1), duration: input.duration };

      const dl = await measure(page, profile, () =>
        page.evaluate(
          ([url, f]) => window.bench.download(url, 'Download', f),
          [`${origin}/media/${file}`, file],
        ),
      );
      report.download[name] = {
        ok: dl.result.ok && dl.result.bytes === bytes,
        MBps: round(bytes / MB / (dl.ms / 1000), 1),
        peakOverIdleMB: round(dl.peakOverIdleMB, 1),
        progressMessages: dl.result.messages,
      };
      console.log(`download ${name}:`, report.download[name]);

      {
        const mode = 'auto';
        const out = `Download/${name}.mp4`;
        const conv = await measure(page, profile, () =>
          page.evaluate(
            ([i, o, m, d]) => window.bench.convert(i, o, m, d),
            [`Download/${file}`, out, mode, input.duration * 1000],
          ),
        );
        const nativeMs = nativeCopy(path);
        const entry = {
          // Mirrors STREAMING_THRESHOLD_BYTES of the archive converter.
          path: bytes > 50 * MB ? 'streaming remux' : 'ffmpeg.wasm',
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
      }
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

    const goalRuns = [report.conversion.big, report.conversion.small];
    report.goals = {
      downloadMemoryWithin50MB: report.download.big.peakOverIdleMB <= 50,
      conversionPeakUnder400MB: goalRuns.every((c) => c.peakOverIdleMB < 400),
      throughputRatioAtLeast025: goalRuns.every((c) => c.throughputRatio >= 0.25),
      durationWithin1s: goalRuns.every((c) => c.durationDelta <= 1),
    };
  } finally {
    await context.close();
    server.close();
    rmSync(tmp, { recursive: true, force: true });
  }
  mkdirSync(dirname(OUT), { recursive: true });
  writeFileSync(OUT, JSON.stringify(report, null, 2) + '\n');
  console.log(JSON.stringify(report.goals));
  console.log(`written ${OUT}`);
}

await main();
