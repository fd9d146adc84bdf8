/*
 * Answers the archive viewer with a playlist of recorded video and with the intervals drawn on its
 * timeline. Each request passes the integer checks first, then the account is resolved, then the
 * camera is looked up for that account, and only after that is the archive read. Requests carry
 * whole seconds, whereas recordings and playlist bounds are in milliseconds, so conversions happen
 * at the calls.
 */
import type { FastifyInstance } from 'fastify';
import { requireAccount, requireCamera } from '../access.js';
import { fail, ok } from '../envelope.js';
import { detectionIntervals, recordedStretches } from '../media/archive_data.js';
import { archivePlaylist } from '../media/playlists.js';
import { signatureQuery } from '../media/stream_urls.js';
import { HLS_PREFIX, loopFor, originOf } from './media.js';

type Body = { data?: unknown; user_id?: unknown };

/**
 * Returns only the requested keys and stops at the first bad one. Numeric text such as "5",
 * fractions and missing values are refused, so callers can do arithmetic on the result directly.
 */
function intsOf(data: unknown, keys: readonly string[]): Record<string, number> {
  if (typeof data !== 'object' || data === null) throw fail(400, 'data is required');
  const d = data as Record<string, unknown>;
  const out: Record<string, number> = {};
  for (const k of keys) {
    if (typeof d[k] !== 'number' || !Number.isInteger(d[k]))
      throw fail(400, `${k} must be an integer`);
    out[k] = d[k];
  }
  return out;
}

/** The viewer's archive playlist and its timeline: recorded stretches and detections. */
export async function viewerRoutes(api: FastifyInstance): Promise<void> {
  const db = () => api.sandbox.db.sql;

  api.post('/v3_3/camera/getPlayArchive', async (request, reply) => {
    const body = request.body as Body;
    const { cam_id: camId, start, stop } = intsOf(body.data, ['cam_id', 'start', 'stop']);
    const account = requireAccount(db(), body.user_id);
    const c = requireCamera(db(), account, camId);
    // Equal bounds are allowed; only a reversed range is refused.
    if (stop < start) throw fail(400, 'stop is before start');
    const now = api.sandbox.clock.now();
    // Caps the range at the sandbox clock, so a `stop` in the future does not extend the playlist
    // beyond the present.
    const toMs = Math.min(stop * 1000, now);
    const stretches = recordedStretches(db(), c, start * 1000, toMs, now);
    const base = `${originOf(request)}${HLS_PREFIX}/cam${c.id}/archive`;
    const query = signatureQuery(c);
    const text = archivePlaylist(loopFor(api, c), stretches, start * 1000, toMs, (ms) => {
      // The segment's start sits between "&id=" and "&cam=", as the service's addresses carry it.
      return `${base}/${ms}.ts?${query}&id=${ms}&cam=${c.id}`;
    });
    return reply.type('application/vnd.apple.mpegurl').send(text);
  });

  // Builds one handler per kind, fixed at registration. Unlike the playlist route, it takes the
  // user from `data` and not from the envelope.
  const timeline = (kind: 'recordings' | 'detections') => async (request: { body: unknown }) => {
    const body = request.body as Body;
    const d = intsOf(body.data, ['cam_id', 'start', 'stop']);
    const data = body.data as Record<string, unknown>;
    if (typeof data.sensor !== 'string') throw fail(400, 'sensor must be a text');
    // A null client id is turned into undefined, the same as leaving it out.
    const account = requireAccount(db(), data.user_id, data.client_id ?? undefined);
    const c = requireCamera(db(), account, d.cam_id);
    // Recordings are queried in milliseconds and detections in seconds, matching their table
    // columns. A null `detection_status` gives an empty list without a query, while 0 still reads
    // the table.
    const result =
      kind === 'recordings'
        ? recordedStretches(db(), c, d.start * 1000, d.stop * 1000, api.sandbox.clock.now())
        : c.detection_status === null
          ? []
          : detectionIntervals(db(), c.id, d.start, d.stop);
    return ok(
      result.map((s) => [s.start, s.end]),
      {
        cam_id: c.id,
        sensor: data.sensor,
        start: d.start,
        stop: d.stop,
        user_id: account.id,
        client_id: account.client_id,
      },
    );
  };

  api.post('/v1_2/camera/getTimeline', timeline('recordings'));
  api.post('/v1_2/camera/getDetectionInterval', timeline('detections'));
}
