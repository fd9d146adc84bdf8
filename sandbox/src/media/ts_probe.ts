// Reads what the playlists need from an MPEG-TS file without an external tool: the span of its
// video timestamps and whether it carries audio.
const PACKET = 188;
const SYNC = 0x47;
const PTS_HZ = 90_000;

export interface TsProbe {
  /** Seconds from the first to the last video frame plus one frame. */
  durationS: number;
  hasAudio: boolean;
}

/**
 * Stream type codes as listed in the program map; a type in neither set is passed over.
 */
const VIDEO_TYPES = new Set([0x1b, 0x24, 0x02]);
const AUDIO_TYPES = new Set([0x0f, 0x11, 0x03, 0x04, 0x81]);

/**
 * Gives the payload's offset, or -1 if the packet has only an adaptation field. With a field of
 * length 7 the payload begins at + 12. A corrupt length can point beyond the packet, so callers
 * must check the result.
 */
function payloadStart(buf: Buffer, at: number): number {
  const control = (buf[at + 3] >> 4) & 0x3;
  if (control === 2) return -1;
  return control === 3 ? at + 5 + buf[at + 4] : at + 4;
}

/**
 * Multiplies where shifts would be expected, since a timestamp has 33 bits and JavaScript's
 * bitwise operators keep 32.
 */
function readPts(buf: Buffer, p: number): number {
  return (
    (buf[p] & 0x0e) * 536870912 + // bits 32..30
    buf[p + 1] * 4194304 +
    (buf[p + 2] >> 1) * 32768 +
    buf[p + 3] * 128 +
    (buf[p + 4] >> 1)
  );
}

/**
 * Learns the program map's PID, then the video PID, then collects timestamps, all in one pass;
 * video packets ahead of the tables are not counted.
 */
export function probeTs(buf: Buffer): TsProbe {
  let pmtPid = -1;
  let videoPid = -1;
  let hasAudio = false;
  const pts: number[] = [];
  for (let at = 0; at + PACKET <= buf.length; at += PACKET) {
    if (buf[at] !== SYNC) continue;
    const unitStart = (buf[at + 1] & 0x40) !== 0;
    const pid = ((buf[at + 1] & 0x1f) << 8) | buf[at + 2];
    let p = payloadStart(buf, at);
    if (p < 0 || p >= at + PACKET) continue;
    if (pid === 0 && unitStart && pmtPid < 0) {
      p += 1 + buf[p]; // pointer field
      pmtPid = ((buf[p + 10] & 0x1f) << 8) | buf[p + 11];
    } else if (pid === pmtPid && unitStart && videoPid < 0) {
      p += 1 + buf[p];
      // The section length counts from after its third byte and includes a 4-byte checksum, which
      // is no stream entry.
      const sectionEnd = p + 3 + (((buf[p + 1] & 0x0f) << 8) | buf[p + 2]) - 4;
      let e = p + 12 + (((buf[p + 10] & 0x0f) << 8) | buf[p + 11]);
      while (e + 5 <= sectionEnd) {
        const type = buf[e];
        const esPid = ((buf[e + 1] & 0x1f) << 8) | buf[e + 2];
        if (VIDEO_TYPES.has(type) && videoPid < 0) videoPid = esPid;
        if (AUDIO_TYPES.has(type)) hasAudio = true;
        e += 5 + (((buf[e + 3] & 0x0f) << 8) | buf[e + 4]);
      }
    } else if (pid === videoPid && unitStart) {
      if (buf[p] !== 0 || buf[p + 1] !== 0 || buf[p + 2] !== 1) continue;
      if ((buf[p + 7] & 0x80) !== 0) pts.push(readPts(buf, p + 9));
    }
  }
  if (pts.length === 0) return { durationS: 0, hasAudio };
  // Frames may be stored in decoding order, so the timestamps need not ascend.
  const sorted = [...pts].sort((a, b) => a - b);
  // The span between first and last frame misses the last frame's own length, so the average gap
  // is added: 100 frames 3600 ticks apart span 356400, plus 3600 makes 360000, or 4 s.
  const frame =
    sorted.length > 1 ? (sorted[sorted.length - 1] - sorted[0]) / (sorted.length - 1) : 0;
  return { durationS: (sorted[sorted.length - 1] - sorted[0] + frame) / PTS_HZ, hasAudio };
}
