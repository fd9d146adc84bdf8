/*
 * Issues a download link for an archive range and serves the file behind it. The link route checks
 * account, camera, tariff and range, then builds the address with archiveFileUrl; the file route
 * parses that address, so the two must agree on its format. The file route knows no account: it
 * relies on the camera's hash and expiry in the link and checks the range length again. The stream
 * is assembled from looped fixtures, not from recordings.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { requireAccount, requireCamera } from '../access.js';
import { fail } from '../envelope.js';
import { tsRange } from '../media/ts_range.js';
import { signatureQuery } from '../media/stream_urls.js';
import type { CameraRow } from '../rows.js';
import { getRow, getValue } from '../sql.js';
import { dataOf, requireInt } from './catalogue/body.js';
import { loopFor, originOf } from './media.js';

export const ARCHIVE_FILE_PREFIX = '/archive';
/** Switch: answer the link as a 302 with `location` instead of a text body. */
export const REDIRECT_SWITCH = 'download_link_redirect';
const MAX_RANGE_S = 3600;

/** The link of one range: the camera, the bounds in Unix seconds and the stream signature. */
export function archiveFileUrl(origin: string, c: CameraRow, start: number, stop: number): string {
  // Camera 1 from 1000 to 1300 gives "/archive/cam1/1000-1300.ts" after the origin, followed by
  // the signature query.
  return `${origin}${ARCHIVE_FILE_PREFIX}/cam${c.id}/${start}-${stop}.ts?${signatureQuery(c)}`;
}

/** Camera API: the download link of an archive range, as text or as a redirect. */
export async function downloadLinkRoutes(api: FastifyInstance): Promise<void> {
  const db = () => api.sandbox.db.sql;

  api.post('/v1_2/camera/getDownloadArchive', async (request, reply) => {
    const { body, data } = dataOf(request.body);
    const camId = requireInt(data.cam_id, 'cam_id');
    const start = requireInt(data.start, 'start');
    const stop = requireInt(data.stop, 'stop');
    const c = requireCamera(db(), requireAccount(db(), body.user_id), camId);
    // A camera without a tariff counts as keeping 7 days. The number is only tested for zero,
    // which means no archive.
    const days =
      c.tarif_id === null
        ? 7
        : getValue<number>(db(), 'SELECT days FROM tariffs WHERE id = ?', c.tarif_id);
    if (days === 0) throw fail(400, 'The camera keeps no archive');
    if (stop <= start) throw fail(400, 'stop must be after start');
    // A range of exactly 3600 seconds passes; 3601 is refused.
    if (stop - start > MAX_RANGE_S) throw fail(400, 'The range exceeds one hour');
    // The bounds are in seconds and the clock in milliseconds, hence the factor. A stop equal to
    // the current time is allowed.
    if (stop * 1000 > api.sandbox.clock.now()) throw fail(400, 'The range lies in the future');
    const link = archiveFileUrl(originOf(request), c, start, stop);
    if (api.sandbox.db.getSwitch(REDIRECT_SWITCH) === true) {
      return reply.code(302).header('location', link).send();
    }
    return reply.type('text/plain; charset=utf-8').send(link);
  });
}

interface FileParams {
  camera: string;
  range: string;
}

/** The range as one MPEG-TS file made from the fixtures, its length that of the range. */
export async function archiveFileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: FileParams; Querystring: { st?: string; e?: string } }>(
    `${ARCHIVE_FILE_PREFIX}/:camera/:range`,
    async (request, reply) => {
      const id = /^cam(\d+)$/.exec(request.params.camera)?.[1];
      const range = /^(\d+)-(\d+)\.ts$/.exec(request.params.range);
      if (id === undefined || !range) throw fail(404, 'Unknown archive file');
      const c = getRow<CameraRow>(
        app.sandbox.db.sql,
        'SELECT * FROM cameras WHERE id = ? AND deleted = 0',
        Number(id),
      );
      if (!c) throw fail(404, 'Unknown archive file');
      // A camera whose hash is null refuses every link, whatever st holds.
      if (c.hash === null || request.query.st !== c.hash) throw fail(403, 'Bad link signature');
      // Expiry comes from the camera row, not from the e in the link. A null tm never expires, and
      // the second equal to tm is still valid.
      if (c.tm !== null && app.sandbox.clock.nowSeconds() > c.tm) throw fail(403, 'Link expired');
      // The hash belongs to the camera and does not cover the bounds, so they are checked again
      // here. "1000-1037.ts" gives 37 seconds.
      const seconds = Number(range[2]) - Number(range[1]);
      if (seconds <= 0 || seconds > MAX_RANGE_S) throw fail(404, 'Unknown archive file');
      const file = tsRange(loopFor(app, c), seconds);
      // The length is announced before any chunk is produced, so byteLength must equal what
      // chunks() yields. Readable.from defaults to object mode, which is turned off to send plain
      // bytes.
      return reply
        .type('video/mp2t')
        .header('content-length', file.byteLength)
        .header('cache-control', 'no-store')
        .send(Readable.from(file.chunks(), { objectMode: false }));
    },
  );
}
