/*
 * Decodes the live stream addresses of one camera. The id is required, while an absent urls object
 * becomes one with both addresses undefined, so readers can use urls.hls without checking urls
 * first.
 */
import { checked, decodeRecord, int, keeping, optional, orDefault, z } from '../../decode';

const urlsSchema = keeping(
  { rtsp: optional(z.string()), hls: optional(z.string()) },
  { fmp4: checked(z.string()) },
);

const cameraStreamUrlsSchema = z.object({
  id: int,
  urls: orDefault(urlsSchema, { rtsp: undefined, hls: undefined }),
});

/** Live stream addresses of one camera. */
export type CameraStreamUrls = z.output<typeof cameraStreamUrlsSchema>;

export const CameraStreamUrls = {
  schema: cameraStreamUrlsSchema,
  fromMap: (json: unknown): CameraStreamUrls =>
    decodeRecord('CameraStreamUrls', cameraStreamUrlsSchema, json),
  toMap: (s: CameraStreamUrls) => ({ id: s.id, urls: { rtsp: s.urls.rtsp, hls: s.urls.hls } }),
};
