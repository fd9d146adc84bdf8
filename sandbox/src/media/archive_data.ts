import type Database from 'libsql';
import type { CameraRow } from '../rows.js';
import { getValue } from '../sql.js';
import type { Stretch } from './playlists.js';

type Db = Database.Database;

/** A camera that was recording when the seed was laid out keeps recording up to now. */
function stillRecording(c: CameraRow): boolean {
  return c.active !== 0 && c.service_status !== 2;
}

/** Recorded stretches (ms) that overlap [fromMs, toMs]. */
export function recordedStretches(
  db: Db,
  c: CameraRow,
  fromMs: number,
  toMs: number,
  nowMs: number,
): Stretch[] {
  const seededAt = Number(
    getValue<string>(db, "SELECT value FROM meta WHERE key = 'seeded_at'") ?? nowMs,
  );
  const live = stillRecording(c) ? nowMs : -1;
  const rows = db
    .prepare(
      `SELECT start_ms AS start, end_ms AS end FROM recordings
       WHERE camera_id = ? AND start_ms <= ? AND (end_ms >= ? OR end_ms >= ?) ORDER BY start_ms`,
    )
    .all(c.id, toMs, fromMs, Math.floor(seededAt / 1000) * 1000) as Stretch[];
  const out: Stretch[] = [];
  for (const r of rows) {
    // The stretch that ended at the seed's moment is the one being recorded now.
    const end =
      live > 0 && r.end >= Math.floor(seededAt / 1000) * 1000 ? Math.max(r.end, live) : r.end;
    if (end >= fromMs) out.push({ start: r.start, end });
  }
  return out;
}

/** Detection intervals (s) that overlap [from, to]. */
export function detectionIntervals(db: Db, cameraId: number, from: number, to: number): Stretch[] {
  return db
    .prepare(
      `SELECT start_s AS start, end_s AS end FROM detections
       WHERE camera_id = ? AND start_s <= ? AND end_s >= ? ORDER BY start_s`,
    )
    .all(cameraId, to, from) as Stretch[];
}
