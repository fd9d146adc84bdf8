// Test-only helpers: media made on the fly with the system's ffmpeg, and a file-backed remux.
import { execFileSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  fstatSync,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { G711_RATE, type G711Law, type PcmEncoderFactory } from './g711';
import { remuxTsToMp4, type RemuxOptions } from './remux';

/**
 * Both tools are needed, at the same fixed paths the helpers call. Looked up once at load, so
 * suites can decide on skipping before any hook runs.
 */
export const hasFfmpeg = existsSync('/usr/bin/ffmpeg') && existsSync('/usr/bin/ffprobe');

/**
 * Each call makes a new directory; the caller has to remove it.
 */
export const workDir = () => mkdtempSync(join(tmpdir(), 'remux-'));

export interface ClipOptions {
  seconds: number;
  size?: string;
  /**
   * Sound is on unless this is exactly false.
   */
  audio?: boolean;
  /** Video encoder arguments in place of H.264 with libx264. */
  video?: string[];
  /**
   * Put last before the output path, so it overrides an earlier setting of the same option.
   */
  extra?: string[];
}

export const HEVC = ['-c:v', 'libx265', '-preset', 'ultrafast'];

export function makeClip(path: string, o: ClipOptions): string {
  const args = ['-hide_banner', '-loglevel', 'error', '-y'];
  args.push('-f', 'lavfi', '-i', `testsrc=size=${o.size ?? '320x240'}:rate=25`);
  if (o.audio !== false) args.push('-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100');
  // The generated sources never end, so -t is what stops the encode. A key frame every 50 pictures
  // at 25 a second means one every 2 s.
  args.push('-t', String(o.seconds), '-g', '50', '-pix_fmt', 'yuv420p');
  args.push(...(o.video ?? ['-c:v', 'libx264', '-preset', 'veryfast']));
  // x265 has a log level of its own that ffmpeg's -loglevel does not reach.
  if (o.video?.includes('libx265')) args.push('-x265-params', 'log-level=error');
  if (o.audio !== false) args.push('-c:a', 'aac', '-b:a', '64k');
  args.push(...(o.extra ?? []), path);
  execFileSync('/usr/bin/ffmpeg', args);
  return path;
}

/**
 * H.264 with G.711 sound as cameras send it. ffmpeg writes G.711 into a transport stream as
 * a private stream (type 0x06) that nothing can identify; the programme table is relabelled
 * with the type cameras use (0x90 A-law, 0x91 µ-law) and its checksum made anew.
 */
export function makeG711Clip(path: string, law: G711Law, seconds: number): string {
  const args = ['-hide_banner', '-loglevel', 'error', '-y'];
  args.push('-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25');
  args.push('-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=${G711_RATE}`);
  args.push('-t', String(seconds), '-g', '50', '-pix_fmt', 'yuv420p');
  args.push('-c:v', 'libx264', '-preset', 'veryfast');
  args.push('-c:a', law === 'alaw' ? 'pcm_alaw' : 'pcm_mulaw', path);
  execFileSync('/usr/bin/ffmpeg', args);
  const bytes = readFileSync(path);
  // Changes bytes in place and keeps the length, so packet boundaries stay where they were.
  relabelPrivateAudio(bytes, law === 'alaw' ? 0x90 : 0x91);
  writeFileSync(path, bytes);
  return path;
}

/**
 * Walks whole packets, learns the programme table's PID from the first programme association
 * table, then rewrites each repeat of the programme table. Relies on each section fitting in one
 * packet with no adaptation field before it.
 */
function relabelPrivateAudio(ts: Buffer, streamType: number): void {
  let pmtPid = -1;
  for (let at = 0; at + 188 <= ts.length; at += 188) {
    // The PID is 13 bits over two bytes: 0x41 0x00 gives 0x100, the 0x40 bit being the start flag
    // tested next.
    const pid = ((ts[at + 1] & 0x1f) << 8) | ts[at + 2];
    if (!(ts[at + 1] & 0x40)) continue;
    // The byte after the 4-byte packet header says how many bytes to skip before the section
    // begins.
    const section = at + 5 + ts[at + 4];
    if (pid === 0 && pmtPid < 0) pmtPid = ((ts[section + 10] & 0x1f) << 8) | ts[section + 11];
    if (pid !== pmtPid) continue;
    const length = ((ts[section + 1] & 0x0f) << 8) | ts[section + 2];
    // The length counts what follows its own field, checksum included. A length of 23 puts the
    // checksum at section + 22.
    const end = section + 3 + length - 4;
    let i = section + 12 + (((ts[section + 10] & 0x0f) << 8) | ts[section + 11]);
    // An entry is 5 bytes plus its descriptors, so one with 6 bytes of descriptors moves the index
    // by 11.
    for (; i + 5 <= end; i += 5 + (((ts[i + 3] & 0x0f) << 8) | ts[i + 4])) {
      if (ts[i] === 0x06) ts[i] = streamType;
    }
    // The checksum covers the section from its first byte, so it must follow the relabelling; a
    // reader that verifies it would otherwise drop the table.
    ts.writeUInt32BE(crc32Mpeg(ts.subarray(section, end)), end);
  }
}

function crc32Mpeg(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const b of bytes) {
    crc ^= b << 24;
    // Takes the top bit first. The operators work on signed 32-bit values, so the bit is tested by
    // masking, not by comparing.
    for (let k = 0; k < 8; k += 1) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  }
  // Back to unsigned, since writeUInt32BE throws on a negative number.
  return crc >>> 0;
}

/**
 * An Opus encoder for the tests, made of the system's ffmpeg: it takes the unbroken run of
 * samples the remux hands over and encodes it in one go when flushed, as a browser encoder
 * would chunk by chunk, 20 ms a packet from the first sample's time.
 */
export const ffmpegOpusEncoder: PcmEncoderFactory = async (onChunk) => {
  const pieces: Float32Array[] = [];
  let start: number | undefined;
  const track = { codec: 'opus' as const, timescale: 48000, channels: 1, preSkip: 312 };
  // The queue length stays 0, so the remux loop never pauses to flush and the samples gather until
  // the final drain.
  return {
    track,
    queued: 0,
    encode(pcm, timestampUs) {
      start ??= timestampUs;
      // A copy, so the samples survive if the caller reuses its array.
      pieces.push(pcm.slice());
    },
    async flush() {
      if (pieces.length === 0 || start === undefined) return;
      const pcm = Buffer.concat(
        pieces.map((p) => Buffer.from(p.buffer, p.byteOffset, p.byteLength)),
      );
      pieces.length = 0;
      const ogg = execFileSync(
        '/usr/bin/ffmpeg',
        [
          ...['-v', 'error', '-f', 'f32le', '-ar', String(G711_RATE), '-ac', '1', '-i', 'pipe:0'],
          ...['-c:a', 'libopus', '-b:a', '32k', '-frame_duration', '20', '-f', 'ogg', 'pipe:1'],
        ],
        { input: pcm, maxBuffer: 1 << 28 },
      );
      const packets = oggPackets(ogg);
      // The pre-skip is known only after encoding. It is set on the track object already handed
      // out, before the first packet is delivered.
      track.preSkip = packets[0].readUInt16LE(10); // OpusHead
      // The first two Ogg packets are headers, not sound. The rest are spaced 20 ms apart: the
      // third starts 40 000 µs after the first sample.
      packets.slice(2).forEach((packet, k) => onChunk(packet, start! + k * 20_000, 20_000));
    },
    close: () => undefined,
  };
};

/**
 * Undoes Ogg's lacing. Packets may run across pages, so the unfinished one is kept outside the
 * page loop.
 */
function oggPackets(ogg: Buffer): Buffer[] {
  const packets: Buffer[] = [];
  let current: Buffer[] = [];
  for (let at = 0; at + 27 <= ogg.length;) {
    const segments = ogg[at + 26];
    const table = ogg.subarray(at + 27, at + 27 + segments);
    let body = at + 27 + segments;
    for (const size of table) {
      current.push(ogg.subarray(body, body + size));
      body += size;
      // A segment of 255 bytes says the packet goes on: 600 bytes are stored as 255, 255 and 90,
      // and exactly 255 as 255 and 0.
      if (size < 255) {
        packets.push(Buffer.concat(current));
        current = [];
      }
    }
    at = body;
  }
  return packets;
}

/** Frames (or audio packets) of each stream, counted by ffprobe demuxing the file. */
export function frameCounts(path: string): number[] {
  const out = execFileSync('/usr/bin/ffprobe', [
    ...['-v', 'error', '-count_packets', '-show_entries', 'stream=nb_read_packets'],
    ...['-of', 'json', path],
  ]).toString();
  const json = JSON.parse(out) as { streams: { nb_read_packets: string }[] };
  return json.streams.map((s) => Number(s.nb_read_packets));
}

/** Presentation times in seconds of one stream's packets ('v', 'a' or an index), sorted. */
export function packetTimes(path: string, stream: string): number[] {
  const out = execFileSync('/usr/bin/ffprobe', [
    ...['-v', 'error', '-select_streams', stream, '-show_entries', 'packet=pts_time'],
    ...['-of', 'json', path],
  ]).toString();
  const json = JSON.parse(out) as { packets: { pts_time?: string }[] };
  // Packets without a time turn into NaN and are filtered out. Sorting is needed because B-frames
  // arrive in decoding order.
  return json.packets
    .map((p) => Number(p.pts_time))
    .filter(Number.isFinite)
    .sort((x, y) => x - y);
}

export interface Probe {
  duration: number;
  /**
   * ffprobe gives the stream times as strings, and may leave them out.
   */
  streams: { codec_name: string; codec_type: string; duration?: string; start_time?: string }[];
}

export function probe(path: string): Probe {
  const out = execFileSync('/usr/bin/ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration:stream=codec_name,codec_type,duration,start_time',
    '-of',
    'json',
    path,
  ]).toString();
  const json = JSON.parse(out) as { format: { duration: string }; streams: Probe['streams'] };
  return { duration: Number(json.format.duration), streams: json.streams };
}

/** Decodes the whole file; gives ffmpeg's error output (empty when clean). */
export function decodeErrors(path: string): string {
  try {
    execFileSync('/usr/bin/ffmpeg', ['-v', 'error', '-i', path, '-f', 'null', '-'], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    return '';
  } catch (e) {
    return String((e as { stderr?: Buffer }).stderr ?? e);
  }
}

export async function remuxFile(input: string, output: string, options: RemuxOptions = {}) {
  const fi = openSync(input, 'r');
  const fo = openSync(output, 'w');
  try {
    // Every read and write names its position, so the remux can scan the start of the input and
    // then read it again from 0. The await keeps the files open until the remux has settled.
    return await remuxTsToMp4(
      { size: fstatSync(fi).size, read: (b, at) => readSync(fi, b, 0, b.length, at) },
      { write: (b, at) => void writeSync(fo, b, 0, b.length, at) },
      options,
    );
  } finally {
    closeSync(fi);
    closeSync(fo);
  }
}

export interface Box {
  type: string;
  /**
   * Position in the whole buffer, for nested boxes too; the size includes the 8-byte header.
   */
  start: number;
  size: number;
  children?: Box[];
}

/**
 * Only boxes whose children follow the header directly. One with fields of its own first, such as
 * stsd, would be misread and stays a leaf.
 */
const CONTAINERS = new Set([
  'moov',
  'trak',
  'mdia',
  'minf',
  'stbl',
  'mvex',
  'moof',
  'traf',
  'mfra',
]);

export function readBoxes(b: Uint8Array, start = 0, end = b.length): Box[] {
  const view = new DataView(b.buffer, b.byteOffset, b.byteLength);
  const boxes: Box[] = [];
  for (let at = start; at + 8 <= end;) {
    const size = view.getUint32(at);
    const type = String.fromCharCode(...b.subarray(at + 4, at + 8));
    // Also rejects the special sizes 0 (to the end of the file) and 1 (64-bit size), and a child
    // that reaches beyond its parent.
    if (size < 8 || at + size > end) throw new Error(`bad box ${type} at ${at}`);
    const box: Box = { type, start: at, size };
    if (CONTAINERS.has(type)) box.children = readBoxes(b, at + 8, at + size);
    boxes.push(box);
    at += size;
  }
  return boxes;
}
