import { z } from 'zod';
import { decodeRecord } from '../../decode';

const optText = z
  .string()
  .nullish()
  .transform((v) => v ?? undefined);

const cameraStreamUrlsSchema = z.object({
  id: z.number().int(),
  urls: z
    .object({ rtsp: optText, hls: optText, fmp4: optText })
    .nullish()
    .transform((v) => v ?? { rtsp: undefined, hls: undefined, fmp4: undefined }),
});

/** Live stream addresses of one camera. */
export interface CameraStreamUrls {
  id: number;
  urls: { rtsp?: string; hls?: string };
}

export const CameraStreamUrls = {
  fromMap(json: unknown): CameraStreamUrls {
    const f = decodeRecord('CameraStreamUrls', cameraStreamUrlsSchema, json);
    return { id: f.id, urls: { rtsp: f.urls.rtsp, hls: f.urls.hls } };
  },
  toMap: (s: CameraStreamUrls) => ({ id: s.id, urls: { rtsp: s.urls.rtsp, hls: s.urls.hls } }),
};
