/*
 * Keeps notification schedules, one JSON text per camera and kind, behind three calls: read,
 * switch, and store a period. Each call parses the body, checks the key and then the camera before
 * it touches a schedule. The two writing calls load the stored schedule or start from a default,
 * change it in memory, save it whole and answer with it. Checks throw before the save, so a
 * refused request changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { fail } from '../envelope.js';
import { SCHEDULER_PREFIX } from '../paths.js';
import { getValue } from '../sql.js';
import { type Body, isInt } from './catalogue/body.js';

const BASE = `${SCHEDULER_PREFIX}/api/schedule`;
const KINDS = ['on_off_notify', 'detection_notify'] as const;
// The client writes "HH:mm:ss" when storing a period and echoes the "HH:mm" it read when switching.
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
/**
 * "08:00" becomes "08:00:00". The equal width lets two times be compared as plain texts.
 */
const withSeconds = (t: string) => (t.length === 5 ? `${t}:00` : t);

/** One stored schedule, as the scheduler lists it; `work` says whether notifications are on. */
interface Schedule {
  camera_id: number;
  task_type: string;
  work: boolean;
  all_day: boolean;
  /**
   * True unless the stored JSON says otherwise.
   */
  all_week: boolean;
  /**
   * The calls here write a single entry under "1", or none at all.
   */
  periods: Record<string, { start: string; stop: string }>;
}

function bodyOf(raw: unknown): Body {
  // The client sends the JSON as text; a plain-text body reaches here unparsed.
  const parsed: unknown = typeof raw === 'string' ? safeParse(raw) : raw;
  // Valid JSON such as `null` or `[1]` parses without error and is refused here.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw fail(400, 'the body must be a JSON object');
  }
  return parsed as Body;
}

/**
 * Turns a syntax error into a 400 answer.
 */
function safeParse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw fail(400, 'the body is not JSON');
  }
}

function keyOf(body: Body): { cameraId: number; kind: string } {
  if (!isInt(body.camera_id)) throw fail(400, 'camera_id must be an integer');
  const kind = body.task_type;
  // The cast is for the type checker: `includes` on the constant list would accept only its own
  // literals, not any string.
  if (typeof kind !== 'string' || !(KINDS as readonly string[]).includes(kind)) {
    throw fail(400, 'task_type must be on_off_notify or detection_notify');
  }
  return { cameraId: body.camera_id, kind };
}

/** The period of a body: `periods`."1" with two clock times, kept as "HH:mm:ss". */
function periodOf(body: Body): { start: string; stop: string } | undefined {
  // No `periods` at all is allowed and leaves the decision to the caller; a null or incomplete one
  // is refused below.
  if (body.periods === undefined) return undefined;
  const first = (body.periods as Record<string, unknown> | null)?.['1'] as
    Record<string, unknown> | undefined;
  const start = first?.start;
  const stop = first?.stop;
  if (
    typeof start !== 'string' ||
    typeof stop !== 'string' ||
    !CLOCK.test(start) ||
    !CLOCK.test(stop)
  ) {
    throw fail(400, 'periods.1 must hold start and stop as HH:mm:ss');
  }
  return { start: withSeconds(start), stop: withSeconds(stop) };
}

/** Reads, switches and stores the notification schedules of cameras, per camera and kind. */
export async function schedulerRoutes(app: FastifyInstance): Promise<void> {
  const db = () => app.sandbox.db.sql;

  const load = (cameraId: number, kind: string): Schedule | undefined => {
    const json = getValue<string>(
      db(),
      'SELECT json FROM notification_schedules WHERE camera_id = ? AND kind = ?',
      cameraId,
      kind,
    );
    // Undefined keeps "never stored" apart from "switched off": reading then lists nothing, while
    // the writing calls start from `fresh`.
    if (json === undefined) return undefined;
    const stored = JSON.parse(json) as Partial<Schedule>;
    // Rebuilt field by field, so partial JSON still gives a complete schedule. Camera and kind
    // come from the key, not from the stored text.
    return {
      camera_id: cameraId,
      task_type: kind,
      work: stored.work === true,
      all_day: stored.all_day === true,
      all_week: stored.all_week ?? true,
      periods: stored.periods ?? {},
    };
  };

  const save = (s: Schedule): void => {
    db()
      .prepare(
        `INSERT INTO notification_schedules (camera_id, kind, json) VALUES (?, ?, ?)
         ON CONFLICT (camera_id, kind) DO UPDATE SET json = excluded.json`,
      )
      .run(s.camera_id, s.task_type, JSON.stringify(s));
  };

  // A deleted camera counts as not found.
  const requireCamera = (cameraId: number): void => {
    const found = getValue<number>(
      db(),
      'SELECT id FROM cameras WHERE id = ? AND deleted = 0',
      cameraId,
    );
    if (found === undefined) throw fail(400, 'camera not found');
  };

  // Starts switched off and all-day, so a period sent with a camera's first switch is not stored.
  const fresh = (cameraId: number, kind: string): Schedule => ({
    camera_id: cameraId,
    task_type: kind,
    work: false,
    all_day: true,
    all_week: true,
    periods: {},
  });

  app.post(`${BASE}/get`, async (request) => {
    const { cameraId, kind } = keyOf(bodyOf(request.body));
    requireCamera(cameraId);
    const s = load(cameraId, kind);
    return { schedules: s ? [s] : [] };
  });

  app.post(`${BASE}/turn`, async (request) => {
    const body = bodyOf(request.body);
    const { cameraId, kind } = keyOf(body);
    requireCamera(cameraId);
    if (typeof body.turn_on !== 'boolean') throw fail(400, 'turn_on must be a boolean');
    const s = load(cameraId, kind) ?? fresh(cameraId, kind);
    s.work = body.turn_on;
    // Checked even when the schedule is all-day and will not take it, so a malformed period fails
    // the switch either way.
    const period = periodOf(body);
    if (period && !s.all_day) s.periods = { '1': period };
    save(s);
    return { schedules: [s] };
  });

  app.post(`${BASE}/updateFullDay`, async (request) => {
    const body = bodyOf(request.body);
    const { cameraId, kind } = keyOf(body);
    requireCamera(cameraId);
    if (kind !== 'detection_notify') throw fail(400, 'only detection_notify has a period');
    if (body.work !== true) throw fail(400, 'work must be true');
    if (typeof body.all_day !== 'boolean') throw fail(400, 'all_day must be a boolean');
    const period = periodOf(body);
    // Comparing texts works because both are HH:mm:ss: "20:30:00" sorts after "08:00:00". Equal
    // times are refused, and so is 22:00:00 to 06:00:00.
    if (!body.all_day) {
      if (!period) throw fail(400, 'periods is required');
      if (period.stop <= period.start) throw fail(400, 'stop must be after start');
    }
    // A first period stored without `turn_on` therefore stays switched off.
    const s = load(cameraId, kind) ?? fresh(cameraId, kind);
    // Switching on is /turn's business; storing a period keeps the switch where it is.
    if (typeof body.turn_on === 'boolean') s.work = body.turn_on;
    s.all_day = body.all_day;
    // The whole day needs no period: the list then shows none.
    s.periods = body.all_day || !period ? {} : { '1': period };
    save(s);
    return { schedules: [s] };
  });
}
