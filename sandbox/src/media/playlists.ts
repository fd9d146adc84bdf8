import type { SegmentLoop } from './fixtures.js';

export interface Stretch {
  start: number;
  end: number;
}

const LIVE_WINDOW = 5;

/**
 * A sliding live playlist: segment k covers [k·d, (k+1)·d) of the clock and is ready once that
 * has passed; it shows fixture k mod n, so the timestamps jump back at every loop.
 */
export function livePlaylist(
  loop: SegmentLoop,
  nowMs: number,
  segmentUrl: (k: number) => string,
): string {
  const d = loop.segmentS;
  const n = loop.files.length;
  const last = Math.floor(nowMs / (d * 1000)) - 1;
  const first = Math.max(0, last - LIVE_WINDOW + 1);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(d)}`,
    // A request for the next segment's playlist is answered once that segment exists.
    '#EXT-X-SERVER-CONTROL:CAN-BLOCK-RELOAD=YES',
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / n)}`,
  ];
  for (let k = first; k <= last; k++) {
    if (k > first && k % n === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXT-X-PROGRAM-DATE-TIME:${new Date(k * d * 1000).toISOString()}`);
    lines.push(`#EXTINF:${d.toFixed(3)},`, segmentUrl(k));
  }
  return lines.join('\n') + '\n';
}

/** When live segment `k` is complete, in clock milliseconds. */
export function liveSegmentReadyAt(loop: SegmentLoop, k: number): number {
  return (k + 1) * loop.segmentS * 1000;
}

/**
 * The archive between `fromMs` and `toMs` as one media playlist: a segment every d seconds of
 * each recorded stretch, none over the gaps, and a discontinuity wherever recording resumes.
 */
export function archivePlaylist(
  loop: SegmentLoop,
  stretches: readonly Stretch[],
  fromMs: number,
  toMs: number,
  segmentUrl: (startMs: number) => string,
): string {
  const stepMs = loop.segmentS * 1000;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(loop.segmentS)}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
  ];
  let previousEnd: number | undefined;
  for (const s of [...stretches].sort((a, b) => a.start - b.start)) {
    const end = Math.min(s.end, toMs);
    for (let t = Math.max(s.start, fromMs); t < end; t += stepMs) {
      if (previousEnd !== undefined && t !== previousEnd) lines.push('#EXT-X-DISCONTINUITY');
      lines.push(`#EXTINF:${loop.segmentS.toFixed(3)},`, segmentUrl(t));
      previousEnd = t + stepMs;
    }
  }
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/** Which fixture stands for the archive segment starting at `startMs`. */
export function archiveFixtureIndex(loop: SegmentLoop, startMs: number): number {
  return Math.floor(startMs / (loop.segmentS * 1000)) % loop.files.length;
}
