/*
 * Builds snapshot addresses and serves the pictures behind them. An address carries the camera, a
 * time, a random part and a token hashed over all three with the app secret; the route recomputes
 * the token, so nothing about issued addresses has to be stored. A valid request gets a recorded
 * JPEG if there is one, otherwise an SVG drawn from the camera row.
 */
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { CameraRow } from '../../rows.js';
import type { SandboxSettings } from '../../settings.js';
import { getRow } from '../../sql.js';
import { switchIds } from './body.js';

export const SNAPSHOT_PREFIX = '/screen';
/** Test switch: cameras whose picture address answers 404. */
export const BROKEN_SCREENS_SWITCH = 'catalogue.brokenScreens';

/**
 * Building and checking an address both go through here, so a change of field order or length
 * reaches both at once, and addresses already handed out stop working.
 */
function token(settings: SandboxSettings, cameraId: number, t: number, n: string): string {
  return createHash('md5')
    .update(`${settings.appSecret}:${cameraId}:${t}:${n}`)
    .digest('hex')
    .slice(0, 16);
}

/** A fresh picture address: every refresh hands out a new one, like the real service. */
export function snapshotUrl(
  settings: SandboxSettings,
  host: string,
  cameraId: number,
  nowMs: number,
): string {
  // 4 bytes give 8 hex digits, the exact length the route insists on.
  const n = randomBytes(4).toString('hex');
  const h = token(settings, cameraId, nowMs, n);
  return `http://${host}${SNAPSHOT_PREFIX}/cam${cameraId}.jpg?t=${nowMs}&n=${n}&h=${h}`;
}

function escapeXml(s: string): string {
  // One pass over the text, so the ampersand of a reference just written is not escaped again.
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function pictureOf(camera: CameraRow, t: number, n: string): string {
  // Camera 8 with n starting ff: 8 * 47 + 255 = 631, and 631 % 360 gives hue 271.
  const hue = (camera.id * 47 + parseInt(n.slice(0, 2), 16)) % 360;
  const time = new Intl.DateTimeFormat('ru-RU', {
    timeZone: camera.timezone || 'Europe/Moscow',
    dateStyle: 'short',
    timeStyle: 'medium',
  }).format(new Date(t));
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
<stop offset="0" stop-color="hsl(${hue},45%,38%)"/><stop offset="1" stop-color="hsl(${(hue + 60) % 360},50%,22%)"/>
</linearGradient></defs>
<rect width="320" height="180" fill="url(#g)"/>
<rect x="0" y="150" width="320" height="30" fill="rgba(0,0,0,0.45)"/>
<text x="10" y="170" font-family="sans-serif" font-size="14" fill="#fff">${escapeXml(time)}</text>
<text x="160" y="90" text-anchor="middle" font-family="sans-serif" font-size="18" fill="rgba(255,255,255,0.8)">${escapeXml(camera.name ?? `#${camera.id}`)}</text>
</svg>`;
}

const PICTURES = 4;
/**
 * null records a file that was not found, so a picture added later is not seen until the process
 * restarts.
 */
const jpegCache = new Map<string, Buffer | null>();

/** One of the recorded fixture pictures, changing with the camera and the refresh. */
function fixturePicture(mediaDir: string, cameraId: number, n: string): Buffer | null {
  // The number runs from 1 to 4: camera 5 with n starting 0a gives (5 + 10) % 4 + 1 = 4, so
  // snap_4.jpg.
  const file = join(
    mediaDir,
    'snapshots',
    `snap_${((cameraId + parseInt(n.slice(0, 2), 16)) % PICTURES) + 1}.jpg`,
  );
  if (!jpegCache.has(file)) jpegCache.set(file, existsSync(file) ? readFileSync(file) : null);
  return jpegCache.get(file) ?? null;
}

/** The snapshot pictures behind the addresses getScreen hands out (unsigned, like a CDN link). */
export async function snapshotRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string }; Querystring: Record<string, string | undefined> }>(
    `${SNAPSHOT_PREFIX}/:file`,
    async (request, reply) => {
      const { db, settings } = app.sandbox;
      const m = /^cam(\d+)\.(jpg|svg)$/.exec(request.params.file);
      const t = Number(request.query.t);
      const n = request.query.n ?? '';
      const id = m ? Number(m[1]) : NaN;
      const valid =
        m !== null &&
        Number.isFinite(t) &&
        /^[0-9a-f]{8}$/.test(n) &&
        request.query.h === token(settings, id, t, n);
      // The camera is looked up only once the token holds.
      const camera = valid
        ? getRow<CameraRow>(db.sql, 'SELECT * FROM cameras WHERE id = ? AND deleted = 0', id)
        : undefined;
      if (!camera || switchIds(db.getSwitch(BROKEN_SCREENS_SWITCH)).has(id)) {
        return reply.code(404).type('text/plain; charset=utf-8').send('No picture');
      }
      // An hour of caching does not freeze the picture, since each refresh uses a new address.
      reply.header('cache-control', 'private, max-age=3600');
      // The recorded pictures when the media fixtures are there, a drawn one otherwise.
      const jpeg = m?.[2] === 'jpg' ? fixturePicture(app.sandbox.mediaDir, id, n) : null;
      if (jpeg) return reply.type('image/jpeg').send(jpeg);
      // Also reached for a .jpg address without a recorded file, so the content type may differ
      // from the extension.
      return reply.type('image/svg+xml').send(pictureOf(camera, t, n));
    },
  );
}
