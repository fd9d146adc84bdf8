import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { probeTs } from './ts_probe.js';

/** One looped run of segments of a continuous stream; timestamps jump back where it loops. */
export interface SegmentLoop {
  files: readonly Buffer[];
  /** Seconds; every segment of a loop has the same length. */
  segmentS: number;
}

export interface MediaFixtures {
  video: SegmentLoop;
  /** The same picture with an AAC track, for cameras with a microphone. */
  withAudio: SegmentLoop;
}

function loadLoop(dir: string): SegmentLoop {
  const names = readdirSync(dir)
    .filter((n) => /^seg_\d+\.ts$/.test(n))
    .sort((a, b) => Number(a.slice(4, -3)) - Number(b.slice(4, -3)));
  if (names.length === 0) throw new Error(`no segments in ${dir}: run sandbox/media/make_media.sh`);
  const files = names.map((n) => readFileSync(join(dir, n)));
  const segmentS = Math.round(probeTs(files[0]).durationS * 1000) / 1000;
  return { files, segmentS };
}

const cache = new Map<string, MediaFixtures>();

export function mediaFixtures(mediaDir: string): MediaFixtures {
  let f = cache.get(mediaDir);
  if (!f) {
    f = {
      video: loadLoop(join(mediaDir, 'segments')),
      withAudio: loadLoop(join(mediaDir, 'segments_audio')),
    };
    cache.set(mediaDir, f);
  }
  return f;
}
