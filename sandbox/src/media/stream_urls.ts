import type { CameraRow } from '../rows.js';

/** The camera's link signature and its expiry, carried by every stream address. */
export function signatureQuery(c: Pick<CameraRow, 'tm' | 'hash'>): string {
  return `e=${c.tm ?? 0}&st=${encodeURIComponent(c.hash ?? '')}`;
}

/** Query of a live address: the signature and the camera. */
export function streamQuery(c: Pick<CameraRow, 'id' | 'tm' | 'hash'>): string {
  return `${signatureQuery(c)}&id=${c.id}`;
}

/**
 * The live addresses the camera API hands out for a camera (getAllLinks' `urls`). `origin` is
 * the request's own scheme://host:port. RTSP points at a port nothing listens on: browsers
 * cannot play it anyway.
 */
export function liveStreamUrls(
  c: Pick<CameraRow, 'id' | 'tm' | 'hash'>,
  origin: string,
): { rtsp: string; hls: string; fmp4: string } {
  const host = new URL(origin).hostname;
  return {
    rtsp: `rtsp://${host}:8554/cam${c.id}?${streamQuery(c)}`,
    hls: `${origin}/hls/cam${c.id}/index.m3u8?${streamQuery(c)}`,
    fmp4: `${origin}/hls/cam${c.id}/stream.mp4?${streamQuery(c)}`,
  };
}
