import { decodeRecord, int, keeping, optional, z } from '../../decode';
import { CameraInfo } from '../../main/main_response/camera_info';

/** The rename's answer: the echo in `data` is required whole; `result` is the renamed record. */
const schema = keeping(
  {
    code: optional(int),
    data: z.object({ id: int, name: z.string(), company_db: int }),
    result: CameraInfo.schema,
  },
  {},
);

export type EditCameraResponseFields = z.output<typeof schema>;

export const EditCameraResponse = {
  fromMap: (json: unknown): EditCameraResponseFields =>
    decodeRecord('EditCameraResponse', schema, json),

  toMap(r: EditCameraResponseFields): Record<string, unknown> {
    return { code: r.code, data: { ...r.data }, result: CameraInfo.toMap(r.result) };
  },
};
