/*
 * Plays a short loop of fixture segments as each camera's live and archive stream. The three
 * routes first pass through streamCamera, which finds the camera and checks the link; then loopFor
 * picks the fixture set and a segment number or time is mapped onto one of its files. The live
 * playlist follows the sandbox clock, shifted by an optional lag per camera. The origin and loop
 * helpers also serve the archive download.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../envelope.js';
import { mediaFixtures, type SegmentLoop } from '../media/fixtures.js';
import { archiveFixtureIndex, livePlaylist, liveSegmentReadyAt } from '../media/playlists.js';
import { streamQuery } from '../media/stream_urls.js';
import type { CameraRow } from '../rows.js';
import { getRow } from '../sql.js';

export const HLS_PREFIX = '/hls';
const PLAYLIST_TYPE = 'application/vnd.apple.mpegurl';
const SEGMENT_TYPE = 'video/mp2t';

interface StreamParams {
  camera: string;
}

interface StreamQuery {
  e?: string;
  st?: string;
  /** Blocking reload: the media sequence number the player waits for. */
  _HLS_msn?: string;
}

/**
 * Waits in real time, independent of the sandbox clock.
 */
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Built from the request, so links lead back to the host the client used.
 */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * Only mic equal to 1 selects the loop with sound. The archive file uses the same choice, so a
 * camera has the same tracks live and downloaded.
 */
export function loopFor(app: FastifyInstance, c: CameraRow): SegmentLoop {
  const f = mediaFixtures(app.sandbox.mediaDir);
  return c.mic === 1 ? f.withAudio : f.video;
}

/** Stream addresses are signed like the service's: the camera's hash, valid until `tm`. */
function streamCamera(
  app: FastifyInstance,
  request: FastifyRequest<{ Params: StreamParams; Querystring: StreamQuery }>,
): CameraRow {
  const id = /^cam(\d+)$/.exec(request.params.camera)?.[1];
  const c =
    id === undefined
      ? undefined
      : getRow<CameraRow>(
          app.sandbox.db.sql,
          'SELECT * FROM cameras WHERE id = ? AND deleted = 0',
          Number(id),
        );
  // The order of checks decides the answer: an unknown camera gives 404, then a bad or expired
  // link 403, and only a valid link learns that the camera is offline.
  if (!c) throw fail(404, 'Unknown stream');
  if (c.hash === null || request.query.st !== c.hash) throw fail(403, 'Bad stream signature');
  if (c.tm !== null && app.sandbox.clock.nowSeconds() > c.tm)
    throw fail(403, 'Stream link expired');
  if (c.active !== 1 || c.service_status === 2) throw fail(404, 'Camera is offline');
  return c;
}

function sendSegment(reply: FastifyReply, body: Buffer): FastifyReply {
  return reply.type(SEGMENT_TYPE).header('cache-control', 'no-cache').send(body);
}

/** Live HLS per camera and the archive's segments, over the looped fixtures. */
export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  type Req = { Params: StreamParams; Querystring: StreamQuery };

  app.get<Req>(`${HLS_PREFIX}/:camera/index.m3u8`, async (request, reply) => {
    const c = streamCamera(app, request);
    // Segment requests go through the same checks as the playlist, so each segment address has to
    // carry the signature too.
    const query = streamQuery(c);
    const base = `${originOf(request)}${HLS_PREFIX}/cam${c.id}`;
    const loop = loopFor(app, c);
    const lag = app.sandbox.control.liveLagMs.get(c.id) ?? 0;
    // Without the parameter this is NaN, which fails the integer test, and the playlist is
    // answered at once.
    const msn = Number(request.query._HLS_msn);
    if (Number.isInteger(msn) && msn >= 0) {
      // Held until that segment exists, but never past three segments (a frozen clock).
      const wait = liveSegmentReadyAt(loop, msn) + lag - app.sandbox.clock.now();
      // The wait is computed from the sandbox clock but slept in real time. With 2-second segments
      // it is cut at 3 * 2 * 1000 = 6000 ms.
      if (wait > 0) await sleep(Math.min(wait, 3 * loop.segmentS * 1000));
    }
    // The clock is read again after the sleep, so the awaited segment can appear. Subtracting the
    // lag here matches adding it to the wait above.
    const body = livePlaylist(
      loop,
      app.sandbox.clock.now() - lag,
      (k) => `${base}/live/${k}.ts?${query}`,
    );
    return reply.type(PLAYLIST_TYPE).header('cache-control', 'no-cache').send(body);
  });

  app.get<Req & { Params: { k: string } }>(
    `${HLS_PREFIX}/:camera/live/:k`,
    async (request, reply) => {
      const c = streamCamera(app, request);
      const k = /^(\d+)\.ts$/.exec(request.params.k)?.[1];
      if (k === undefined) throw fail(404, 'Unknown segment');
      const loop = loopFor(app, c);
      // Live numbers grow without end while the files repeat: with 5 files, segment 12 is file 12
      // % 5 = 2.
      return sendSegment(reply, loop.files[Number(k) % loop.files.length]);
    },
  );

  app.get<Req & { Params: { ms: string } }>(
    `${HLS_PREFIX}/:camera/archive/:ms`,
    async (request, reply) => {
      const c = streamCamera(app, request);
      // Here the file name is a time in milliseconds, not a running number, so the index comes
      // from archiveFixtureIndex and not from a plain remainder.
      const ms = /^(\d+)\.ts$/.exec(request.params.ms)?.[1];
      if (ms === undefined) throw fail(404, 'Unknown segment');
      const loop = loopFor(app, c);
      return sendSegment(reply, loop.files[archiveFixtureIndex(loop, Number(ms))]);
    },
  );
}
