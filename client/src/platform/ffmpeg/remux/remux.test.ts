import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { splitAnnexB, nalType, NAL_SPS, parseSps } from './h264';
import { RemuxCanceled } from './remux';
import {
  decodeErrors,
  hasFfmpeg,
  makeClip,
  probe,
  readBoxes,
  remuxFile,
  workDir,
  type Box,
} from './test_media';

const SANDBOX_MEDIA = join(__dirname, '../../../../../sandbox/media');
const sandboxClips = existsSync(SANDBOX_MEDIA)
  ? readdirSync(SANDBOX_MEDIA)
      .filter((f) => f.endsWith('.ts'))
      .map((f) => join(SANDBOX_MEDIA, f))
  : [];

describe.skipIf(!hasFfmpeg)('MPEG-TS to fragmented MP4 remux', () => {
  let dir = '';
  const clips: Record<string, string> = {};

  beforeAll(() => {
    dir = workDir();
    clips.plain = makeClip(join(dir, 'plain.ts'), { seconds: 10 });
    clips.bframes = makeClip(join(dir, 'bframes.ts'), { seconds: 8, extra: ['-bf', '2'] });
    clips.silent = makeClip(join(dir, 'silent.ts'), { seconds: 6, audio: false });
    // Starts 5 s before the 33-bit clock wraps, so the timestamps roll over mid-file.
    clips.wrap = makeClip(join(dir, 'wrap.ts'), {
      seconds: 10,
      extra: ['-output_ts_offset', String(2 ** 33 / 90000 - 5)],
    });
    // Two recordings glued byte by byte: the second restarts its clock.
    const glued = join(dir, 'glued.ts');
    writeFileSync(glued, Buffer.concat([readFileSync(clips.plain), readFileSync(clips.plain)]));
    clips.glued = glued;
    // Repeated by ffmpeg: each repeat's sound runs a little past its pictures and overlaps.
    const short = makeClip(join(dir, 'short.ts'), { seconds: 2 });
    clips.looped = join(dir, 'looped.ts');
    execFileSync('/usr/bin/ffmpeg', [
      ...['-v', 'error', '-y', '-stream_loop', '9', '-i', short, '-c', 'copy', clips.looped],
    ]);
  }, 120_000); // five encodes, slow on a busy machine
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const expected: [string, number, string[]][] = [
    ['plain', 10, ['h264', 'aac']],
    ['bframes', 8, ['h264', 'aac']],
    ['silent', 6, ['h264']],
    ['wrap', 10, ['h264', 'aac']],
    ['glued', 20, ['h264', 'aac']],
    ['looped', 20, ['h264', 'aac']],
  ];

  it.each(expected)(
    '%s: one MP4 of the full duration with every stream, decodable without errors',
    async (name, seconds, codecs) => {
      const out = join(dir, `${name}.mp4`);
      const result = await remuxFile(clips[name], out);
      const info = probe(out);
      expect(info.streams.map((s) => s.codec_name)).toEqual(codecs);
      expect(Math.abs(info.duration - seconds)).toBeLessThan(1);
      expect(Math.abs(result.durationMs / 1000 - seconds)).toBeLessThan(1);
      expect(decodeErrors(out)).toBe('');
      // Sound and pictures end together: no drift builds up over glued pieces.
      const [video, audio] = info.streams.map((s) => Number(s.start_time) + Number(s.duration));
      if (audio) expect(Math.abs(audio - video)).toBeLessThan(0.15);
    },
  );

  it.each(sandboxClips)('the sandbox fixture %s keeps its duration and streams', async (path) => {
    const out = join(dir, 'sandbox.mp4');
    await remuxFile(path, out);
    const before = probe(path);
    const after = probe(out);
    expect(after.streams.map((s) => s.codec_type).sort()).toEqual(
      before.streams.map((s) => s.codec_type).sort(),
    );
    expect(Math.abs(after.duration - before.duration)).toBeLessThan(1);
  });

  it('gives the same bytes whatever the read size (packets cut across chunks)', async () => {
    const a = join(dir, 'chunk_default.mp4');
    const b = join(dir, 'chunk_odd.mp4');
    await remuxFile(clips.bframes, a);
    await remuxFile(clips.bframes, b, { chunkSize: 188 * 3 + 101 });
    expect(readFileSync(b).equals(readFileSync(a))).toBe(true);
  });

  it('lays out ftyp, moov with mvex, moof/mdat pairs whose runs fill their mdat, then mfra', async () => {
    const out = join(dir, 'layout.mp4');
    await remuxFile(clips.plain, out);
    const bytes = new Uint8Array(readFileSync(out));
    const top = readBoxes(bytes);
    expect(top.slice(0, 2).map((b) => b.type)).toEqual(['ftyp', 'moov']);
    expect(top[1].children?.map((b) => b.type)).toEqual(['mvhd', 'trak', 'trak', 'mvex']);
    expect(top[top.length - 1].type).toBe('mfra');
    const fragments = top.slice(2, -1);
    expect(fragments.length).toBeGreaterThanOrEqual(4); // two-second fragments of 10 s
    for (let i = 0; i < fragments.length; i += 2) {
      const [frag, mdat] = [fragments[i], fragments[i + 1]];
      expect([frag.type, mdat.type]).toEqual(['moof', 'mdat']);
      const covered = runExtents(bytes, frag);
      expect(covered.start).toBe(mdat.start + 8);
      expect(covered.end).toBe(mdat.start + mdat.size);
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    expect(view.getUint32(bytes.length - 4)).toBe(top[top.length - 1].size); // mfro
  });

  it('reports growing progress and stops when canceled', async () => {
    const seen: number[] = [];
    await remuxFile(clips.plain, join(dir, 'progress.mp4'), {
      chunkSize: 188 * 200,
      onProgress: (ms) => seen.push(ms),
    });
    expect(seen.length).toBeGreaterThan(3);
    expect([...seen].sort((x, y) => x - y)).toEqual(seen);
    expect(seen[seen.length - 1]).toBeGreaterThan(9500);

    let reads = 0;
    const canceled = remuxFile(clips.plain, join(dir, 'canceled.mp4'), {
      chunkSize: 188 * 200,
      isCanceled: () => ++reads > 2,
    });
    await expect(canceled).rejects.toBeInstanceOf(RemuxCanceled);
  });

  it('refuses input that is not a transport stream with H.264', async () => {
    const junk = join(dir, 'junk.ts');
    writeFileSync(junk, Buffer.alloc(188 * 50, 0x47));
    await expect(remuxFile(junk, join(dir, 'junk.mp4'))).rejects.toThrow(/H\.264/);
  });
});

describe.skipIf(!hasFfmpeg)('SPS dimensions', () => {
  let dir = '';
  beforeAll(() => void (dir = workDir()));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['320x240'],
    ['1920x1080'], // coded as 1088 lines with cropping
    ['854x480'], // width not a multiple of 16
  ])('reads %s from the SPS', (size) => {
    const path = join(dir, `${size}.h264`);
    execFileSync('/usr/bin/ffmpeg', [
      ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc=size=${size}`, '-frames:v', '1'],
      ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-f', 'h264', path],
    ]);
    const sps = splitAnnexB(new Uint8Array(readFileSync(path))).find((n) => nalType(n) === NAL_SPS);
    const info = parseSps(sps!);
    expect(`${info.width}x${info.height}`).toBe(size);
  });
});

/** The byte range that a moof's track runs point at. */
function runExtents(bytes: Uint8Array, frag: Box): { start: number; end: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  let start = Infinity;
  let end = 0;
  for (const traf of frag.children!.filter((b) => b.type === 'traf')) {
    const trun = traf.children!.find((b) => b.type === 'trun')!;
    const flags = view.getUint32(trun.start + 8) & 0xffffff;
    const count = view.getUint32(trun.start + 12);
    const offset = frag.start + view.getInt32(trun.start + 16);
    const entry = [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length * 4;
    let size = 0;
    for (let k = 0; k < count; k += 1) size += view.getUint32(trun.start + 20 + k * entry + 4);
    start = Math.min(start, offset);
    end = Math.max(end, offset + size);
  }
  return { start, end };
}
