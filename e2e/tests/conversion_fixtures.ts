// Transport streams made with the system's ffmpeg at test time, a few seconds each.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';

const FFMPEG = '/usr/bin/ffmpeg';

export interface Fixture {
  name: string;
  /** What ffprobe should find in the MP4. */
  codecs: string[];
  /** Chromium decodes it (no H.265 decoder in Debian's build). */
  playable: boolean;
  /** The sound comes back encoded anew, so its packets are counted differently. */
  reencoded?: boolean;
  /** Seconds of pictures in the MP4; none: as many as the input has. */
  seconds?: number;
  /** Sound packets the MP4 may have fewer of: the overlap of a join, a cut-off last frame. */
  soundDropped?: boolean;
}

export const FIXTURES: Fixture[] = [
  { name: 'baseline', codecs: ['h264', 'aac'], playable: true, seconds: 5 },
  { name: 'high_bframes', codecs: ['h264', 'aac'], playable: true, seconds: 5 },
  { name: 'hevc', codecs: ['hevc', 'aac'], playable: false, seconds: 5 },
  { name: 'alaw', codecs: ['h264', 'opus'], playable: true, reencoded: true, seconds: 5 },
  { name: 'ulaw', codecs: ['h264', 'opus'], playable: true, reencoded: true, seconds: 5 },
  { name: 'silent', codecs: ['h264'], playable: true, seconds: 5 },
  // Starts 2 s before the 33-bit clock wraps.
  { name: 'wrap', codecs: ['h264', 'aac'], playable: true, seconds: 5 },
  // Two recordings glued: the second restarts its clock.
  { name: 'glued', codecs: ['h264', 'aac'], playable: true, seconds: 10, soundDropped: true },
  // A download broken off inside a transport packet, just past the middle of the file.
  { name: 'cut', codecs: ['h264', 'aac'], playable: true, soundDropped: true },
];

export function makeFixture(name: string, path: string): void {
  if (name === 'glued' || name === 'cut') {
    makeFixture('baseline', path);
    const whole = readFileSync(path);
    if (name === 'glued') writeFileSync(path, Buffer.concat([whole, whole]));
    else writeFileSync(path, whole.subarray(0, 188 * Math.floor(whole.length / 188 / 2) + 101));
    return;
  }
  const args = ['-hide_banner', '-loglevel', 'error', '-y'];
  const g711 = name === 'alaw' || name === 'ulaw';
  args.push('-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25');
  if (name !== 'silent') {
    args.push('-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=${g711 ? 8000 : 44100}`);
  }
  args.push('-t', '5', '-g', '50', '-pix_fmt', 'yuv420p');
  if (name === 'hevc') {
    args.push('-c:v', 'libx265', '-preset', 'ultrafast', '-x265-params', 'log-level=error');
  } else {
    args.push('-c:v', 'libx264', '-preset', 'veryfast');
    args.push(...(name === 'baseline' ? ['-profile:v', 'baseline'] : ['-profile:v', 'high']));
    if (name === 'high_bframes') args.push('-bf', '2');
  }
  if (name === 'alaw') args.push('-c:a', 'pcm_alaw');
  else if (name === 'ulaw') args.push('-c:a', 'pcm_mulaw');
  else if (name !== 'silent') args.push('-c:a', 'aac', '-b:a', '64k');
  if (name === 'wrap') args.push('-output_ts_offset', String(2 ** 33 / 90000 - 2));
  execFileSync(FFMPEG, [...args, '-f', 'mpegts', path]);
  if (g711) {
    // ffmpeg writes G.711 as an unnamed private stream; cameras label it 0x90 / 0x91.
    const bytes = readFileSync(path);
    relabelPrivateAudio(bytes, name === 'alaw' ? 0x90 : 0x91);
    writeFileSync(path, bytes);
  }
}

function relabelPrivateAudio(ts: Buffer, streamType: number): void {
  let pmtPid = -1;
  for (let at = 0; at + 188 <= ts.length; at += 188) {
    const pid = ((ts[at + 1] & 0x1f) << 8) | ts[at + 2];
    if (!(ts[at + 1] & 0x40)) continue;
    const section = at + 5 + ts[at + 4];
    if (pid === 0 && pmtPid < 0) pmtPid = ((ts[section + 10] & 0x1f) << 8) | ts[section + 11];
    if (pid !== pmtPid) continue;
    const length = ((ts[section + 1] & 0x0f) << 8) | ts[section + 2];
    const end = section + 3 + length - 4;
    let i = section + 12 + (((ts[section + 10] & 0x0f) << 8) | ts[section + 11]);
    for (; i + 5 <= end; i += 5 + (((ts[i + 3] & 0x0f) << 8) | ts[i + 4])) {
      if (ts[i] === 0x06) ts[i] = streamType;
    }
    let crc = 0xffffffff;
    for (const b of ts.subarray(section, end)) {
      crc ^= b << 24;
      for (let k = 0; k < 8; k += 1) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
    }
    ts.writeUInt32BE(crc >>> 0, end);
  }
}

export interface Probed {
  codecs: string[];
  videoSeconds: number;
  packets: number[];
}

export function probeFile(path: string): Probed {
  const json = JSON.parse(
    execFileSync('/usr/bin/ffprobe', [
      ...['-v', 'error', '-count_packets', '-show_entries'],
      ...['stream=codec_name,codec_type,duration,nb_read_packets', '-of', 'json', path],
    ]).toString(),
  ) as {
    streams: {
      codec_name?: string;
      codec_type: string;
      duration?: string;
      nb_read_packets: string;
    }[];
  };
  return {
    codecs: json.streams.map((s) => s.codec_name ?? 'unknown'),
    videoSeconds: Number(json.streams.find((s) => s.codec_type === 'video')?.duration),
    packets: json.streams.map((s) => Number(s.nb_read_packets)),
  };
}
