import { z } from 'zod';
import { decodeRecord, int } from '../../decode';
import { CameraInfo } from './camera_info';
import { CameraStreamUrls } from './camera_stream_urls';
import { CameraUrls } from './camera_urls';
import { envelopeCode, listOrEmpty } from './envelope';

const cameraSchema = z.object({
  result: listOrEmpty,
  code: envelopeCode,
  jsonapi: z.object({ version: z.string().nullish() }).nullish(),
  data: z.object({ id: z.array(int).nullish(), company_db: int.nullish() }).nullish(),
});

const listSchema = z.object({ result: listOrEmpty, code: envelopeCode });

/** Camera records of the camera list answer. */
export const CameraResponse = {
  fromMap(json: unknown): CameraInfo[] {
    return decodeRecord('CameraResponse', cameraSchema, json).result.map((c) =>
      CameraInfo.fromMap(c),
    );
  },
};

/** Snapshot addresses of the getScreen answer. */
export const CameraScreenResponse = {
  fromMap(json: unknown): CameraUrls[] {
    return decodeRecord('CameraScreenResponse', listSchema, json).result.map((u) =>
      CameraUrls.fromMap(u),
    );
  },
};

/** Stream addresses of the getAllLinks answer. */
export const CameraStreamUrlsResponse = {
  fromMap(json: unknown): CameraStreamUrls[] {
    return decodeRecord('CameraStreamUrlsResponse', listSchema, json).result.map((s) =>
      CameraStreamUrls.fromMap(s),
    );
  },
};
