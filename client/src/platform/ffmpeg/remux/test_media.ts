// Test-only helpers: media made on the fly with the system's ffmpeg, and a file-backed remux.
import { execFileSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  fstatSync,
  mkdtempSync,
  openSync,
  readSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { remuxTsToMp4, type RemuxOptions } from './remux';

export const hasFfmpeg = existsSync('/usr/bin/ffmpeg') && existsSync('/usr/bin/ffprobe');

export const workDir = () => mkdtempSync(join(tmpdir(), 'remux-'));

export interface ClipOptions {
  seconds: number;
  size?: string;
  audio?: boolean;
  /** Video encoder arguments in place of H.264 with libx264. */
  video?: string[];
  extra?: string[];
}

export const HEVC = ['-c:v', 'libx265', '-preset', 'ultrafast'];

export function makeClip(path: string, o: ClipOptions): string {
  const args = ['-hide_banner', '-loglevel', 'error', '-y'];
  args.push('-f', 'lavfi', '-i', `testsrc=size=${o.size ?? '320x240'}:rate=25`);
  if (o.audio !== false) args.push('-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100');
  args.push('-t', String(o.seconds), '-g', '50', '-pix_fmt', 'yuv420p');
  args.push(...(o.video ?? ['-c:v', 'libx264', '-preset', 'veryfast']));
  if (o.video?.includes('libx265')) args.push('-x265-params', 'log-level=error');
  if (o.audio !== false) args.push('-c:a', 'aac', '-b:a', '64k');
  args.push(...(o.extra ?? []), path);
  execFileSync('/usr/bin/ffmpeg', args);
  return path;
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

/** Presentation times in seconds of one stream's packets ('v' or 'a'), sorted. */
export function packetTimes(path: string, stream: 'v' | 'a'): number[] {
  const out = execFileSync('/usr/bin/ffprobe', [
    ...['-v', 'error', '-select_streams', stream, '-show_entries', 'packet=pts_time'],
    ...['-of', 'json', path],
  ]).toString();
  const json = JSON.parse(out) as { packets: { pts_time?: string }[] };
  return json.packets
    .map((p) => Number(p.pts_time))
    .filter(Number.isFinite)
    .sort((x, y) => x - y);
}

export interface Probe {
  duration: number;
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
  start: number;
  size: number;
  children?: Box[];
}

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
    if (size < 8 || at + size > end) throw new Error(`bad box ${type} at ${at}`);
    const box: Box = { type, start: at, size };
    if (CONTAINERS.has(type)) box.children = readBoxes(b, at + 8, at + size);
    boxes.push(box);
    at += size;
  }
  return boxes;
}
