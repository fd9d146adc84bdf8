/*
 * Decodes a snapshot address entry whose two kept members may both be missing, which is why the
 * bare object from empty() is a valid value.
 */
import { checked, decodeRecord, int, keeping, optional, z } from '../../decode';

const cameraUrlsSchema = keeping(
  { url: optional(z.string()), cam_id: optional(int) },
  { rtmp_ip: checked(z.string()), error: checked(z.string()) },
);

/** The address of a camera's current snapshot picture. */
export type CameraUrls = z.output<typeof cameraUrlsSchema>;

export const CameraUrls = {
  schema: cameraUrlsSchema,
  empty: (): CameraUrls => ({}),
  fromMap: (json: unknown): CameraUrls => decodeRecord('CameraUrls', cameraUrlsSchema, json),
  // Missing members are written as null, so empty() becomes { url: null, cam_id: null }.
  toMap: (u: CameraUrls) => ({ url: u.url ?? null, cam_id: u.cam_id ?? null }),
};
