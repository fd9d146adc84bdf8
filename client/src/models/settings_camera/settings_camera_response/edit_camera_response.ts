import { z } from 'zod';
import { decodeRecord, int } from '../../decode';
import { CameraInfo } from '../../main/main_response/camera_info';
import { envelopeCode, objectResult } from '../../main/main_response/envelope';

const schema = z.object({
  code: envelopeCode,
  data: z.object({ id: int, name: z.string(), company_db: int }),
  result: objectResult,
});

export interface EditCameraResponseFields {
  code?: number;
  data: { id: number; name: string; company_db: number };
  result: CameraInfo;
}

/** The rename's answer: the echo in `data` is required whole; `result` is the renamed record. */
export const EditCameraResponse = {
  fromMap(json: unknown): EditCameraResponseFields {
    const f = decodeRecord('EditCameraResponse', schema, json);
    return { code: f.code ?? undefined, data: f.data, result: CameraInfo.fromMap(f.result) };
  },

  toMap(r: EditCameraResponseFields): Record<string, unknown> {
    return { code: r.code, data: { ...r.data }, result: CameraInfo.toMap(r.result) };
  },
};
