export type MediaKind = 'rtsp' | 'hls' | 'mpegts' | 'mp4';

/** Which engine plays an address: by scheme, then by the path's extension. */
export function mediaKindOf(url: string): MediaKind {
  const trimmed = url.trim();
  if (/^rtsps?:/i.test(trimmed)) return 'rtsp';
  let path = trimmed.toLowerCase();
  try {
    path = new URL(trimmed, 'http://localhost/').pathname.toLowerCase();
  } catch {
    // not a URL: judge by the text itself
  }
  if (/\.m3u8?$/.test(path)) return 'hls';
  if (/\.(mp4|m4v|mov)$/.test(path)) return 'mp4';
  // Archive segments are MPEG-TS, named .ts or not.
  return 'mpegts';
}
