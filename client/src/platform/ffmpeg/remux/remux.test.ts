/*
 * Checks the transport stream to MP4 remux end to end: clips are encoded by the system's ffmpeg,
 * remuxed to files, then judged by ffprobe, by a full decode and by reading the boxes directly.
 * The first suite encodes its clips once and shares them by name, so the tests only read them and
 * write their outputs beside them in one temporary directory. The second suite checks the picture
 * size parsed from freshly encoded parameter sets. Both are skipped where ffmpeg or ffprobe is
 * absent.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { splitAnnexB, nalType, NAL_SPS, parseSps } from './h264';
import { HEVC_SPS, hevcNalType, parseHevcSps } from './h265';
import { RemuxCanceled } from './remux';
import {
  HEVC,
  decodeErrors,
  frameCounts,
  ffmpegOpusEncoder,
  hasFfmpeg,
  makeClip,
  makeG711Clip,
  packetTimes,
  probe,
  readBoxes,
  remuxFile,
  workDir,
  type Box,
} from './test_media';

/**
 * Listed while the module loads, since it.each needs its rows before any hook runs. Without the
 * directory the list is empty and no fixture tests are made.
 */
const SANDBOX_MEDIA = join(__dirname, '../../../../../sandbox/media');
const sandboxClips = existsSync(SANDBOX_MEDIA)
  ? readdirSync(SANDBOX_MEDIA)
      .filter((f) => f.endsWith('.ts'))
      .map((f) => join(SANDBOX_MEDIA, f))
  : [];

describe.skipIf(!hasFfmpeg)('MPEG-TS to fragmented MP4 remux', () => {
  let dir = '';
  // Clip name to path, filled in beforeAll. The it.each tables are built earlier than that, so
  // they hold names and each test looks up the path.
  const clips: Record<string, string> = {};

  beforeAll(() => {
    dir = workDir();
    clips.plain = makeClip(join(dir, 'plain.ts'), { seconds: 10 });
    clips.baseline = makeClip(join(dir, 'baseline.ts'), {
      seconds: 6,
      extra: ['-profile:v', 'baseline'],
    });
    // B-frames make decoding order differ from showing order, so PTS and DTS part ways; the
    // baseline clip, which cannot have them, covers the case where both agree.
    clips.bframes = makeClip(join(dir, 'bframes.ts'), {
      seconds: 8,
      extra: ['-profile:v', 'high', '-bf', '2'],
    });
    clips.hevc = makeClip(join(dir, 'hevc.ts'), { seconds: 8, video: [...HEVC, '-bf', '3'] });
    clips.silent = makeClip(join(dir, 'silent.ts'), { seconds: 6, audio: false });
    clips.alaw = makeG711Clip(join(dir, 'alaw.ts'), 'alaw', 6);
    clips.ulaw = makeG711Clip(join(dir, 'ulaw.ts'), 'ulaw', 6);
    clips.glued_alaw = join(dir, 'glued_alaw.ts');
    writeFileSync(
      clips.glued_alaw,
      Buffer.concat([readFileSync(clips.alaw), readFileSync(clips.alaw)]),
    );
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
    const short = (clips.short = makeClip(join(dir, 'short.ts'), { seconds: 2 }));
    clips.looped = join(dir, 'looped.ts');
    execFileSync('/usr/bin/ffmpeg', [
      ...['-v', 'error', '-y', '-stream_loop', '9', '-i', short, '-c', 'copy', clips.looped],
    ]);
    // A download that broke off: the file ends inside a transport packet.
    const whole = readFileSync(clips.plain);
    clips.cut = join(dir, 'cut.ts');
    // Half the file in whole packets plus 101 bytes of the next one: 1000 packets would give 188 *
    // 500 + 101 = 94101 bytes. The demuxer never completes that last packet, and its flush emits
    // what was assembled before it.
    writeFileSync(clips.cut, whole.subarray(0, 188 * Math.floor(whole.length / 188 / 2) + 101));
  }, 120_000); // several encodes, slow on a busy machine
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Frame counts are the input's where the input is one recording; a join drops the sound
  // that the next recording overlaps, and a cut-off file its last, incomplete sound frame.
  const expected: [string, number | 'input', string[]][] = [
    ['plain', 10, ['h264', 'aac']],
    ['baseline', 6, ['h264', 'aac']],
    ['bframes', 8, ['h264', 'aac']],
    ['hevc', 8, ['hevc', 'aac']],
    ['silent', 6, ['h264']],
    ['alaw', 6, ['h264', 'opus']],
    ['ulaw', 6, ['h264', 'opus']],
    ['wrap', 10, ['h264', 'aac']],
    ['glued', 20, ['h264', 'aac']],
    ['looped', 'input', ['h264', 'aac']],
    ['cut', 'input', ['h264', 'aac']],
  ];

  it.each(expected)(
    '%s: one MP4 of the full duration with every stream and frame, decodable without errors',
    async (name, seconds, codecs) => {
      const out = join(dir, `${name}.mp4`);
      const result = await remuxFile(clips[name], out, { pcmEncoder: ffmpegOpusEncoder });
      expect(result.soundLost).toBe(false);
      const info = probe(out);
      // The looped and cut clips have no round length, so theirs is measured from the input's own
      // pictures.
      const length = seconds === 'input' ? videoLength(clips[name]) : seconds;
      expect(info.streams.map((s) => s.codec_name)).toEqual(codecs);
      expect(Math.abs(Number(info.streams[0].duration) - length)).toBeLessThan(0.1);
      expect(Math.abs(result.durationMs / 1000 - info.duration)).toBeLessThan(0.1);
      expect(decodeErrors(out)).toBe('');
      // ffprobe lists the pictures first here. The silent clip has no second count, so both sound
      // counts are undefined and still compare equal.
      const [videoIn, audioIn] = frameCounts(clips[name]);
      const [videoOut, audioOut] = frameCounts(out);
      expect(videoOut).toBe(videoIn);
      // G.711 comes back encoded anew, in packets of its encoder's own length.
      if (name === 'cut') expect(audioIn - audioOut).toBeLessThanOrEqual(1);
      else if (!['glued', 'looped', 'alaw', 'ulaw'].includes(name)) expect(audioOut).toBe(audioIn);
      // Sound and pictures end together: no drift builds up over glued pieces.
      const [video, audio] = info.streams.map((s) => Number(s.start_time) + Number(s.duration));
      // Skipped for the silent clip, which has no second stream to compare.
      if (audio) expect(Math.abs(audio - video)).toBeLessThan(0.15);
    },
  );

  it.each([
    ['glued', 'plain'],
    ['looped', 'short'],
    ['glued_alaw', 'alaw'],
  ])('%s: the sound of every recording stays within 20 ms of its pictures', async (name, of) => {
    const out = join(dir, `${name}_sync.mp4`);
    await remuxFile(clips[name], out, { pcmEncoder: ffmpegOpusEncoder });
    // ffprobe knows no G.711 stream type: the sound is the transport stream's second stream.
    const lead = (path: string, sound: string, at: 'first' | 'last') => {
      // The times come sorted, so the ends of each list are the earliest and latest packets. Sound
      // from 1.40 s against pictures from 1.48 s gives -0.08. Differences are compared, not times,
      // so the output may start its clock elsewhere than the input.
      const [v, a] = [packetTimes(path, 'v'), packetTimes(path, sound)];
      return at === 'first' ? a[0] - v[0] : a[a.length - 1] - v[v.length - 1];
    };
    const sound = of === 'alaw' ? '1' : 'a';
    // The sound against its pictures at the start and at the end, as in the piece.
    expect(Math.abs(lead(out, 'a', 'first') - lead(clips[of], sound, 'first'))).toBeLessThan(0.02);
    // The joined file ends with a copy of the piece, so the last packets must stand apart as they
    // do in the piece itself.
    if (of !== 'alaw') {
      expect(Math.abs(lead(out, 'a', 'last') - lead(clips[of], sound, 'last'))).toBeLessThan(0.02);
    } else {
      // Encoded anew as one run: the join neither loses nor stretches the second sound.
      const single = join(dir, 'alaw_single.mp4');
      // Opus packets differ in length from the G.711 ones, so last packets cannot be compared with
      // the input's. A remux of the single recording through the same encoder serves as the
      // measure.
      await remuxFile(clips.alaw, single, { pcmEncoder: ffmpegOpusEncoder });
      const overhang = (path: string) => {
        const [video, sound] = probe(path).streams.map((s) => Number(s.duration));
        return sound - video;
      };
      // Sound of 6.02 s over 6.00 s of pictures overhangs by 0.02; joined twice it should be 12.02
      // over 12.00, again 0.02. Sound lost at the join would lower the second figure.
      expect(Math.abs(overhang(out) - overhang(single))).toBeLessThan(0.02);
    }
  });

  it.each([
    ['alaw', undefined, ['h264'], true],
    ['alaw', ffmpegOpusEncoder, ['h264', 'opus'], false],
    ['plain', undefined, ['h264', 'aac'], false],
  ] as const)(
    '%s with encoder %s keeps %j; sound lost: %s',
    async (name, pcmEncoder, codecs, lost) => {
      // Both alaw rows write to this path. The second run truncates the file on opening, and the
      // tests of a suite run one after another.
      const out = join(dir, `${name}_lost.mp4`);
      const result = await remuxFile(clips[name], out, { pcmEncoder });
      expect(probe(out).streams.map((s) => s.codec_name)).toEqual(codecs);
      expect(result.soundLost).toBe(lost);
    },
  );

  it.each(sandboxClips)('the sandbox fixture %s keeps its duration and streams', async (path) => {
    const out = join(dir, 'sandbox.mp4');
    await remuxFile(path, out);
    const before = probe(path);
    const after = probe(out);
    // Sorted because a fixture may list its streams in another order than the MP4 does.
    expect(after.streams.map((s) => s.codec_type).sort()).toEqual(
      before.streams.map((s) => s.codec_type).sort(),
    );
    expect(Math.abs(after.duration - before.duration)).toBeLessThan(1);
  });

  it('gives the same bytes whatever the read size (packets cut across chunks)', async () => {
    const a = join(dir, 'chunk_default.mp4');
    const b = join(dir, 'chunk_odd.mp4');
    await remuxFile(clips.bframes, a);
    // 665 bytes a read: three packets and 101 bytes of a fourth, so the cut moves through the
    // packets from read to read. The programme scan sees only the first read, so a chunk must be
    // large enough for the programme tables to fit in it, or the sound is left out.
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
    // Without ftyp, moov and the closing mfra, what remains must alternate moof and mdat. The
    // length counts boxes, so four of them are two pairs.
    const fragments = top.slice(2, -1);
    expect(fragments.length).toBeGreaterThanOrEqual(4); // two-second fragments of 10 s
    for (let i = 0; i < fragments.length; i += 2) {
      const [frag, mdat] = [fragments[i], fragments[i + 1]];
      expect([frag.type, mdat.type]).toEqual(['moof', 'mdat']);
      const covered = runExtents(bytes, frag);
      // The samples start right after the 8-byte mdat header and end with the box, so no stray
      // bytes lie before the first or after the last.
      expect(covered.start).toBe(mdat.start + 8);
      expect(covered.end).toBe(mdat.start + mdat.size);
    }
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    // The file's last four bytes repeat the size of mfra, which lets a player find that index by
    // reading from the end.
    expect(view.getUint32(bytes.length - 4)).toBe(top[top.length - 1].size); // mfro
  });

  it('reports growing progress and stops when canceled', async () => {
    const seen: number[] = [];
    await remuxFile(clips.plain, join(dir, 'progress.mp4'), {
      chunkSize: 188 * 200,
      // Called after each chunk once the muxer exists, and once more with the final duration; the
      // small chunks make sure of several calls.
      onProgress: (ms) => seen.push(ms),
    });
    expect(seen.length).toBeGreaterThan(3);
    // Equal neighbours pass too: progress may stand still between chunks but must not go back.
    expect([...seen].sort((x, y) => x - y)).toEqual(seen);
    expect(seen[seen.length - 1]).toBeGreaterThan(9500);

    let reads = 0;
    const canceled = remuxFile(clips.plain, join(dir, 'canceled.mp4'), {
      chunkSize: 188 * 200,
      // Asked once before each chunk: the first two calls give false, the third true, so two
      // chunks are remuxed before the rejection. The clip must be larger than those 75200 bytes.
      isCanceled: () => ++reads > 2,
    });
    await expect(canceled).rejects.toBeInstanceOf(RemuxCanceled);
  });

  it('refuses input that is not a transport stream with H.264 or H.265', async () => {
    const junk = join(dir, 'junk.ts');
    // Every byte is the sync byte, so packets are found, but 0x47 in the fourth byte has the
    // payload bit clear. The demuxer drops them all, no muxer is made, and the remux fails at the
    // end of the input.
    writeFileSync(junk, Buffer.alloc(188 * 50, 0x47));
    await expect(remuxFile(junk, join(dir, 'junk.mp4'))).rejects.toThrow(/H\.264/);
  });
});

describe.skipIf(!hasFfmpeg)('picture size from the sequence parameter set', () => {
  let dir = '';
  beforeAll(() => void (dir = workDir()));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    ['h264', '320x240'],
    ['h264', '1920x1080'], // coded as 1088 lines with cropping
    ['h264', '854x480'], // width not a multiple of 16
    ['hevc', '1920x1080'], // coded as 1088 lines with a conformance window
    ['hevc', '854x480'],
  ])('reads %s %s from the SPS', (codec, size) => {
    const path = join(dir, `${size}.${codec}`);
    const encoder =
      codec === 'hevc' ? [...HEVC, '-x265-params', 'log-level=error'] : ['-c:v', 'libx264'];
    // Writes one picture as a bare elementary stream, with no container around it. The codec name
    // doubles as ffmpeg's format name, so splitAnnexB can read the file as it is.
    execFileSync('/usr/bin/ffmpeg', [
      ...['-v', 'error', '-f', 'lavfi', '-i', `testsrc=size=${size}`, '-frames:v', '1'],
      ...encoder,
      ...['-pix_fmt', 'yuv420p', '-f', codec, path],
    ]);
    const nals = splitAnnexB(new Uint8Array(readFileSync(path)));
    const info =
      codec === 'hevc'
        ? parseHevcSps(nals.find((n) => hevcNalType(n) === HEVC_SPS)!)
        : parseSps(nals.find((n) => nalType(n) === NAL_SPS)!);
    // Passes only if cropping is taken off: H.264 codes 854 pixels as 54 macroblocks, 864 wide,
    // and crops 10.
    expect(`${info.width}x${info.height}`).toBe(size);
  });
});

/** From the first picture shown to the end of the last one. */
function videoLength(path: string): number {
  // A packet's time is when its picture appears, so the last picture's own 0.04 s is added: 50
  // pictures run from 0 to 1.96 s and last 2 s.
  const times = packetTimes(path, 'v');
  return times[times.length - 1] - times[0] + 0.04; // 25 frames a second
}

/** The byte range that a moof's track runs point at. */
function runExtents(bytes: Uint8Array, frag: Box): { start: number; end: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  let start = Infinity;
  let end = 0;
  for (const traf of frag.children!.filter((b) => b.type === 'traf')) {
    const trun = traf.children!.find((b) => b.type === 'trun')!;
    // The box header takes 8 bytes, then one version byte and three bytes of flags; the mask drops
    // the version.
    const flags = view.getUint32(trun.start + 8) & 0xffffff;
    const count = view.getUint32(trun.start + 12);
    // The offset is signed and counts from the start of the moof. Entries are read from byte 20,
    // which holds only while the run has a data offset and no first-sample flags.
    const offset = frag.start + view.getInt32(trun.start + 16);
    // Each of these flags adds one 4-byte field to every sample entry: duration, size, flags,
    // composition offset. With 0xf01 all four are present and an entry is 16 bytes.
    const entry = [0x100, 0x200, 0x400, 0x800].filter((f) => flags & f).length * 4;
    let size = 0;
    // The size is the second field, after the duration, so both must be present in the run.
    for (let k = 0; k < count; k += 1) size += view.getUint32(trun.start + 20 + k * entry + 4);
    // The tracks share one mdat, so the range spans from the earliest run to the end of the
    // latest.
    start = Math.min(start, offset);
    end = Math.max(end, offset + size);
  }
  return { start, end };
}
