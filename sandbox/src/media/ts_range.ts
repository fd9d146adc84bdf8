// One MPEG-TS file of any length made from a loop of fixture segments: each pass over the loop
// is shifted in time so that timestamps run on, continuity counters are renumbered, and the last
// segment is cut at the wanted length (the fixtures have no B-frames, so a cut at a frame
// boundary leaves every kept frame decodable).
import type { SegmentLoop } from './fixtures.js';

const PACKET = 188;
const SYNC = 0x47;
const PTS_HZ = 90_000;

export interface TsRange {
  /** Exact size of what `chunks` gives, for the Content-Length. */
  readonly byteLength: number;
  readonly durationS: number;
  /** The file, one segment at a time. */
  chunks(): Generator<Buffer>;
}

function payloadStart(buf: Buffer, at: number): number {
  const control = (buf[at + 3] >> 4) & 0x3;
  if (control === 2) return -1;
  return control === 3 ? at + 5 + buf[at + 4] : at + 4;
}

function readTimestamp(buf: Buffer, p: number): number {
  return (
    (buf[p] & 0x0e) * 536870912 +
    buf[p + 1] * 4194304 +
    (buf[p + 2] >> 1) * 32768 +
    buf[p + 3] * 128 +
    (buf[p + 4] >> 1)
  );
}

function writeTimestamp(buf: Buffer, p: number, value: number): void {
  const v = value % 2 ** 33;
  const high = Math.floor(v / 2 ** 30);
  const mid = Math.floor(v / 2 ** 15) & 0x7fff;
  const low = v & 0x7fff;
  buf[p] = (buf[p] & 0xf1) | (high << 1) | 1;
  buf[p + 1] = mid >> 7;
  buf[p + 2] = ((mid & 0x7f) << 1) | 1;
  buf[p + 3] = low >> 7;
  buf[p + 4] = ((low & 0x7f) << 1) | 1;
}

/** PTS of a PES that starts in this packet, or none. */
function pesPts(buf: Buffer, at: number): number | undefined {
  const p = payloadStart(buf, at);
  if (p < 0 || p + 14 > at + PACKET) return undefined;
  if (buf[p] !== 0 || buf[p + 1] !== 0 || buf[p + 2] !== 1) return undefined;
  return (buf[p + 7] & 0x80) !== 0 ? readTimestamp(buf, p + 9) : undefined;
}

function shiftPes(buf: Buffer, at: number, ticks: number): void {
  const p = payloadStart(buf, at);
  if (p < 0 || p + 19 > at + PACKET) return;
  if (buf[p] !== 0 || buf[p + 1] !== 0 || buf[p + 2] !== 1) return;
  const flags = buf[p + 7];
  if (flags & 0x80) writeTimestamp(buf, p + 9, readTimestamp(buf, p + 9) + ticks);
  if ((flags & 0xc0) === 0xc0) writeTimestamp(buf, p + 14, readTimestamp(buf, p + 14) + ticks);
}

function shiftPcr(buf: Buffer, at: number, ticks: number): void {
  const control = (buf[at + 3] >> 4) & 0x3;
  if (control < 2 || buf[at + 4] < 7 || (buf[at + 5] & 0x10) === 0) return;
  const p = at + 6;
  const base = buf[p] * 2 ** 25 + buf[p + 1] * 2 ** 17 + buf[p + 2] * 2 ** 9 + buf[p + 3] * 2 ** 1;
  const next = (base + (buf[p + 4] >> 7) + ticks) % 2 ** 33;
  buf[p] = Math.floor(next / 2 ** 25) & 0xff;
  buf[p + 1] = Math.floor(next / 2 ** 17) & 0xff;
  buf[p + 2] = Math.floor(next / 2 ** 9) & 0xff;
  buf[p + 3] = Math.floor(next / 2) & 0xff;
  buf[p + 4] = (buf[p + 4] & 0x7f) | ((next & 1) << 7);
}

const pidOf = (buf: Buffer, at: number) => ((buf[at + 1] & 0x1f) << 8) | buf[at + 2];

/** The packets of `file` whose frames start less than `keepTicks` after its first timestamp. */
function cutSegment(file: Buffer, keepTicks: number): Buffer {
  let first: number | undefined;
  for (let at = 0; at + PACKET <= file.length && first === undefined; at += PACKET) {
    if (file[at] === SYNC && (file[at + 1] & 0x40) !== 0) first = pesPts(file, at);
  }
  if (first === undefined) return file;
  const keep: Buffer[] = [];
  const dropping = new Map<number, boolean>();
  for (let at = 0; at + PACKET <= file.length; at += PACKET) {
    const pid = pidOf(file, at);
    if ((file[at + 1] & 0x40) !== 0) {
      const pts = pesPts(file, at);
      if (pts !== undefined) dropping.set(pid, pts - first >= keepTicks);
    }
    if (!dropping.get(pid)) keep.push(file.subarray(at, at + PACKET));
  }
  return Buffer.concat(keep);
}

/** First PTS of every PID's first PES in `file`. */
function firstPtsByPid(file: Buffer): Map<number, number> {
  const first = new Map<number, number>();
  for (let at = 0; at + PACKET <= file.length; at += PACKET) {
    if (file[at] !== SYNC || (file[at + 1] & 0x40) === 0) continue;
    const pid = pidOf(file, at);
    const pts = pesPts(file, at);
    if (pts !== undefined && !first.has(pid)) first.set(pid, pts);
  }
  return first;
}

/**
 * Drops from the loop's last segment the frames that would reach into the next pass: audio
 * frames do not end exactly where the video's segments do, so without this the repeated audio
 * would overlap itself where the loop starts again.
 */
function trimLoopEnd(last: Buffer, loopStart: Map<number, number>, loopTicks: number): Buffer {
  const starts: { at: number; pid: number; pts: number }[] = [];
  for (let at = 0; at + PACKET <= last.length; at += PACKET) {
    if (last[at] !== SYNC || (last[at + 1] & 0x40) === 0) continue;
    const pts = pesPts(last, at);
    if (pts !== undefined) starts.push({ at, pid: pidOf(last, at), pts });
  }
  const dropFrom = new Map<number, number>();
  const previous = new Map<number, number>();
  for (const s of starts) {
    const before = previous.get(s.pid);
    previous.set(s.pid, s.pts);
    const first = loopStart.get(s.pid);
    if (before === undefined || first === undefined || dropFrom.has(s.pid)) continue;
    // A PES lasts about as long as the gap to the one before it.
    if (s.pts + (s.pts - before) > first + loopTicks) dropFrom.set(s.pid, s.at);
  }
  if (dropFrom.size === 0) return last;
  const keep: Buffer[] = [];
  const dropping = new Map<number, boolean>();
  for (let at = 0; at + PACKET <= last.length; at += PACKET) {
    const pid = pidOf(last, at);
    if (dropFrom.get(pid) === at) dropping.set(pid, true);
    if (!dropping.get(pid)) keep.push(last.subarray(at, at + PACKET));
  }
  return Buffer.concat(keep);
}

/** Renumbers continuity counters in place, carrying them on from `counters`. */
function renumber(buf: Buffer, counters: Map<number, number>): void {
  for (let at = 0; at + PACKET <= buf.length; at += PACKET) {
    const pid = pidOf(buf, at);
    if (pid === 0x1fff) continue;
    const hasPayload = ((buf[at + 3] >> 4) & 0x1) !== 0;
    const last = counters.get(pid);
    const cc = hasPayload ? ((last ?? -1) + 1) & 0xf : (last ?? 0);
    counters.set(pid, cc);
    buf[at + 3] = (buf[at + 3] & 0xf0) | cc;
  }
}

function shifted(file: Buffer, ticks: number, counters: Map<number, number>): Buffer {
  const out = Buffer.from(file);
  for (let at = 0; at + PACKET <= out.length; at += PACKET) {
    if (out[at] !== SYNC) continue;
    if (ticks !== 0) {
      shiftPcr(out, at, ticks);
      if ((out[at + 1] & 0x40) !== 0) shiftPes(out, at, ticks);
    }
  }
  renumber(out, counters);
  return out;
}

/** `durationS` seconds of the looped stream as one continuous file. */
export function tsRange(loop: SegmentLoop, durationS: number): TsRange {
  const n = loop.files.length;
  const segTicks = Math.round(loop.segmentS * PTS_HZ);
  const files = [...loop.files];
  files[n - 1] = trimLoopEnd(files[n - 1], firstPtsByPid(files[0]), n * segTicks);
  const wantedTicks = Math.max(0, Math.round(durationS * PTS_HZ));
  const whole = Math.floor(wantedTicks / segTicks);
  const restTicks = wantedTicks - whole * segTicks;
  const tail = restTicks > 0 ? cutSegment(files[whole % n], restTicks) : undefined;
  let byteLength = tail?.length ?? 0;
  for (let k = 0; k < whole; k++) byteLength += files[k % n].length;
  return {
    byteLength,
    durationS: wantedTicks / PTS_HZ,
    *chunks() {
      const counters = new Map<number, number>();
      for (let k = 0; k < whole; k++) {
        yield shifted(files[k % n], Math.floor(k / n) * n * segTicks, counters);
      }
      if (tail) yield shifted(tail, Math.floor(whole / n) * n * segTicks, counters);
    },
  };
}
