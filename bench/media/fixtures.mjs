// Fixtures of the media bench: 4 Mbit/s 720p archive segments for the sandbox, an hour of H.265,
// and short files for the player checks; ffmpeg and ffprobe are Debian's.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

function ffmpeg(...args) {
  execFileSync('/usr/bin/ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
}

export function probe(path) {
  const out = execFileSync('/usr/bin/ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration:stream=codec_type', '-of', 'json', path],
  ]);
  const json = JSON.parse(out.toString());
  return { duration: Number(json.format.duration), streams: json.streams.map((s) => s.codec_type) };
}

/**
 * 32 s of 720p at a constant 4 Mbit/s with AAC sound, as the sandbox's 4-second segments, into
 * `media`; `hevcSeconds` of H.265 beside them. `tmp` takes the intermediate files.
 */
export function makeMedia(tmp, media, hevcSeconds) {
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
    ...['-stream_loop', String(Math.ceil(hevcSeconds / 32) - 1), '-i', hevcPiece],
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
