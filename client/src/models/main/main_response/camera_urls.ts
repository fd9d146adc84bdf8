import { z } from 'zod';
import { decodeRecord } from '../../decode';

const cameraUrlsSchema = z.object({
  url: z
    .string()
    .nullish()
    .transform((v) => v ?? undefined),
  cam_id: z
    .number()
    .int()
    .nullish()
    .transform((v) => v ?? undefined),
  rtmp_ip: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  error: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
});

/** The address of a camera's current snapshot picture. */
export interface CameraUrls {
  url?: string;
  cam_id?: number;
}

export const CameraUrls = {
  empty: (): CameraUrls => ({}),
  fromMap(json: unknown): CameraUrls {
    const f = decodeRecord('CameraUrls', cameraUrlsSchema, json);
    return { url: f.url, cam_id: f.cam_id };
  },
  toMap: (u: CameraUrls) => ({ url: u.url ?? null, cam_id: u.cam_id ?? null }),
};
