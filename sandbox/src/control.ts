/*
 * Lets tests steer the sandbox over HTTP. The handlers change the control state, clock and
 * database held by `app.sandbox`, and the ordinary routes and hooks read the same objects, so a
 * change shows from the next request on. Values that fail a check are refused with a 400 thrown
 * through `fail`.
 */
import type { FastifyInstance } from 'fastify';
import { fail } from './envelope.js';
import type { Fault } from './state.js';

/**
 * Null and arrays also have typeof 'object', so they are refused by name. The body itself is
 * returned, not a copy.
 */
function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw fail(400, 'A JSON object is expected');
  }
  return body as Record<string, unknown>;
}

/**
 * Only undefined counts as left out; null goes to the check, and the guards below refuse it.
 */
function optional<T>(v: unknown, check: (v: unknown) => v is T, name: string): T | undefined {
  if (v === undefined) return undefined;
  if (!check(v)) throw fail(400, `Bad value of ${name}`);
  return v;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isString = (v: unknown): v is string => typeof v === 'string';
const isStatus = (v: unknown): v is number =>
  Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599;
/**
 * JSON can yield Infinity from a number such as 1e999, hence the finite check. Zero passes.
 */
const isDelay = (v: unknown): v is number => typeof v === 'number' && v >= 0 && Number.isFinite(v);

/**
 * Keeps only the known fields. `body` goes through unchecked, since a fault may answer with
 * whatever JSON value the test wants.
 */
export function parseFault(body: unknown): Fault {
  const b = objectBody(body);
  if (typeof b.path !== 'string' || !(b.path.startsWith('/') || b.path === '*')) {
    throw fail(400, 'path must start with / (or be * for every path)');
  }
  return {
    path: b.path,
    status: optional(b.status, isStatus, 'status'),
    body: b.body,
    contentType: optional(b.contentType, isString, 'contentType'),
    delayMs: optional(b.delayMs, isDelay, 'delayMs'),
    hang: optional(b.hang, isBool, 'hang'),
    drop: optional(b.drop, isBool, 'drop'),
    once: optional(b.once, isBool, 'once'),
    forMs: optional(b.forMs, isDelay, 'forMs'),
  };
}

/**
 * Unreadable text and values of other types all end up as NaN, so one check refuses them.
 */
function parseTime(v: unknown): number {
  const ms = typeof v === 'number' ? v : typeof v === 'string' ? Date.parse(v) : NaN;
  if (!Number.isFinite(ms)) throw fail(400, 'now must be milliseconds or an ISO date');
  return ms;
}

/** Test control, outside the signed APIs. Answers are plain JSON, not envelopes. */
export async function controlRoutes(app: FastifyInstance): Promise<void> {
  const { control, clock, db } = app.sandbox;

  // The clock is kept: a test may set it first and then reset to lay the seed around it.
  app.post('/reset', async () => {
    db.reset();
    control.reset();
    return { ok: true, now: clock.now() };
  });

  app.get<{ Querystring: { path?: string } }>('/journal', async (request) =>
    control.journalFor(request.query.path),
  );
  app.delete('/journal', async () => {
    control.journal = [];
    return { ok: true };
  });

  app.get('/faults', async () => control.faults);
  app.post('/faults', async (request) => {
    // Takes one fault or a list. The whole list is parsed before the push, so one bad entry means
    // that none are added.
    const list = Array.isArray(request.body) ? request.body : [request.body];
    const now = Date.now();
    // The end is counted on the machine's clock, so moving or freezing the sandbox clock does not
    // stretch a timed fault. With forMs 10000 posted at T, untilMs is T + 10000.
    const faults = list
      .map(parseFault)
      .map((f) => (f.forMs === undefined ? f : { ...f, untilMs: now + f.forMs }));
    control.faults.push(...faults);
    return { ok: true, faults: control.faults };
  });
  app.delete<{ Querystring: { path?: string } }>('/faults', async (request) => {
    control.clearFaults(request.query.path);
    return { ok: true };
  });

  // Holds a camera's live playlist back (its newest segment that far behind the clock); 0 ends it.
  app.post('/live', async (request) => {
    const b = objectBody(request.body);
    if (!Number.isInteger(b.camera)) throw fail(400, 'camera must be a camera id');
    // Leaving lagMs out counts as 0 and so ends the lag too.
    const lagMs = optional(b.lagMs, isDelay, 'lagMs') ?? 0;
    if (lagMs === 0) control.liveLagMs.delete(b.camera as number);
    else control.liveLagMs.set(b.camera as number, lagMs);
    return { ok: true, lagMs };
  });

  // Before there is a message the answer keeps its shape, with null fields.
  app.get('/sms', async () => control.sms ?? { phone: null, code: null });

  app.get('/clock', async () => clock.state());
  app.post('/clock', async (request) => {
    const b = objectBody(request.body);
    const frozen = optional(b.frozen, isBool, 'frozen') ?? false;
    // `now` is applied before `advanceMs`, so with both given the clock lands at now + advanceMs.
    // `frozen` takes effect only together with `now`.
    if (b.now !== undefined) clock.set(parseTime(b.now), frozen);
    if (b.advanceMs !== undefined) {
      if (typeof b.advanceMs !== 'number' || !Number.isFinite(b.advanceMs))
        throw fail(400, 'Bad value of advanceMs');
      clock.advance(b.advanceMs);
    }
    return clock.state();
  });
  app.delete('/clock', async () => {
    clock.clear();
    return clock.state();
  });

  app.get('/switches', async () => db.allSwitches());
  app.post('/switches', async (request) => {
    // Switches not named in the body keep their value.
    for (const [name, value] of Object.entries(objectBody(request.body))) db.setSwitch(name, value);
    return db.allSwitches();
  });

  app.post('/remote-config', async (request) => {
    // Replaces the whole remote config, whereas the overrides of /config are merged.
    control.remoteConfig = { ...objectBody(request.body) };
    return control.remoteConfig;
  });

  app.post('/config', async (request) => {
    const b = objectBody(request.body);
    // With `raw` present the other keys of the body are ignored. A null brings the built config
    // back.
    if ('raw' in b) {
      if (b.raw !== null && typeof b.raw !== 'string')
        throw fail(400, 'raw must be a text or null');
      control.configRaw = b.raw;
      return { ok: true };
    }
    // Overrides add up over several calls. A null is stored too, as the mark that removes the key
    // from the served config.
    Object.assign(control.configOverrides, b);
    return { ok: true, overrides: control.configOverrides };
  });

  // Replaces a camera's recorded stretches (ms) and detections (s), for tests that need them exact.
  app.post('/timeline', async (request) => {
    const b = objectBody(request.body);
    const cameraId = b.cameraId;
    if (!Number.isInteger(cameraId)) throw fail(400, 'cameraId must be a whole number');
    // Undefined means "leave this table alone", while an empty list wipes the camera's rows. [5,
    // 5] passes because start may equal end; [6, 5] is refused.
    const pairs = (v: unknown, name: string): [number, number][] | undefined => {
      if (v === undefined) return undefined;
      const ok =
        Array.isArray(v) &&
        v.every(
          (p) => Array.isArray(p) && p.length === 2 && p.every(Number.isInteger) && p[0] <= p[1],
        );
      if (!ok) throw fail(400, `${name} must be [start, end] pairs of whole numbers`);
      return v as [number, number][];
    };
    const recordings = pairs(b.recordings, 'recordings');
    const detections = pairs(b.detections, 'detections');
    // Both lists are checked by now. The transaction keeps the deletes and inserts together, so a
    // failing insert brings the old rows back.
    db.sql.transaction(() => {
      for (const [table, list, columns] of [
        ['recordings', recordings, 'start_ms, end_ms'],
        ['detections', detections, 'start_s, end_s'],
      ] as const) {
        if (!list) continue;
        db.sql.prepare(`DELETE FROM ${table} WHERE camera_id = ?`).run(cameraId);
        // Placeholders cannot stand for table or column names, so those come from the fixed list
        // above, while the values are bound.
        const add = db.sql.prepare(`INSERT INTO ${table} (camera_id, ${columns}) VALUES (?, ?, ?)`);
        for (const [start, end] of list) add.run(cameraId, start, end);
      }
    })();
    return { ok: true };
  });

  app.get('/reports', async () => control.reports);
  app.delete('/reports', async () => {
    control.reports = [];
    return { ok: true };
  });
}

/**
 * Registered apart from the control routes, because the client reads it at the remoteConfigUrl of
 * its config.
 */
export function registerRemoteConfig(app: FastifyInstance): void {
  app.get('/remote-config', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return app.sandbox.control.remoteConfig;
  });
}
