import { checked, decodeRecord, int, map, z, type Schema } from '../../decode';
import { CameraInfo } from './camera_info';
import { CameraStreamUrls } from './camera_stream_urls';
import { CameraUrls } from './camera_urls';
import { envelopeCode, listOrEmpty } from './envelope';

const cameraSchema = map(
  z.object({
    result: listOrEmpty(CameraInfo.schema),
    code: envelopeCode,
    jsonapi: checked(z.object({ version: checked(z.string()) })),
    data: checked(z.object({ id: checked(z.array(int)), company_db: checked(int) })),
  }),
  (m) => m.result,
);

/** A list answer of `item` records: its `result`, absent or null read as empty. */
const listOf = <T extends Schema>(item: T) =>
  map(z.object({ result: listOrEmpty(item), code: envelopeCode }), (m) => m.result);

const screenSchema = listOf(CameraUrls.schema);
const streamSchema = listOf(CameraStreamUrls.schema);

/** Camera records of the camera list answer. */
export const CameraResponse = {
  fromMap: (json: unknown): CameraInfo[] => decodeRecord('CameraResponse', cameraSchema, json),
};

/** Snapshot addresses of the getScreen answer. */
export const CameraScreenResponse = {
  fromMap: (json: unknown): CameraUrls[] =>
    decodeRecord('CameraScreenResponse', screenSchema, json),
};

/** Stream addresses of the getAllLinks answer. */
export const CameraStreamUrlsResponse = {
  fromMap: (json: unknown): CameraStreamUrls[] =>
    decodeRecord('CameraStreamUrlsResponse', streamSchema, json),
};
