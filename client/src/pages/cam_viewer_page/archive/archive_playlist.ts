import { Parser } from 'm3u8-parser';

/** One entry of an archive playlist: its address and its duration in microseconds. */
export interface PlaylistSegment {
  readonly uri?: string;
  readonly durationUs?: number;
}

/** The segments of an HLS media playlist, in order; none when the text is not one. */
export function parseArchivePlaylist(text: string): PlaylistSegment[] | undefined {
  if (!text.trimStart().startsWith('#EXTM3U')) return undefined;
  const parser = new Parser();
  parser.push(text);
  parser.end();
  return (parser.manifest.segments ?? []).map((s) => ({
    uri: s.uri,
    durationUs: typeof s.duration === 'number' ? Math.round(s.duration * 1_000_000) : undefined,
  }));
}

/**
 * The moment a segment starts, read from the milliseconds between the last "&id=" and the
 * first "&cam=" that follows in its address; none without those markers.
 */
export function segmentStartOf(uri: string | undefined): Date | undefined {
  if (!uri) return undefined;
  const at = uri.lastIndexOf('&id=');
  if (at < 0) return undefined;
  const rest = uri.slice(at + 4);
  const end = rest.indexOf('&cam=');
  if (end < 0) return undefined;
  const text = rest.slice(0, end);
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const moment = new Date(Number(text));
  // Beyond the range of dates: no moment rather than an invalid one.
  return Number.isNaN(moment.getTime()) ? undefined : moment;
}
