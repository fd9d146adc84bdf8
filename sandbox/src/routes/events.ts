/*
 * Answers a camera's events for a period and the dictionary that describes event codes. Both
 * routes resolve the account first, and the events route then resolves the camera against that
 * account before it reads any rows. Refusals are thrown: the events route lets them pass on, while
 * the dictionary route turns them into its own reply.
 */
import type { FastifyInstance } from 'fastify';
import { requireAccount, requireCamera } from '../access.js';
import { SandboxError, ok } from '../envelope.js';
import { dataOf, requireInt, type Body } from './catalogue/body.js';

interface EventRow {
  time_s: number;
  event_type: number | null;
}

interface DictionaryRow {
  id: number;
  code: number;
  name: string | null;
  description: string | null;
  color: string | null;
}

/** The camera's events and the event dictionary. */
export async function eventRoutes(api: FastifyInstance): Promise<void> {
  const db = () => api.sandbox.db.sql;

  api.post('/v1_2/camera/getEvents', async (request) => {
    const { body, data } = dataOf(request.body);
    const camId = requireInt(data.cam_id, 'cam_id');
    const start = requireInt(data.start, 'start');
    const stop = requireInt(data.stop, 'stop');
    const account = requireAccount(db(), body.user_id, body.client_id ?? undefined);
    const c = requireCamera(db(), account, camId);
    // Both bounds are inclusive, so start equal to stop still finds the events of that second. A
    // start after stop finds none and yields an empty object.
    const rows = db()
      .prepare(
        `SELECT time_s, event_type FROM events WHERE camera_id = ? AND time_s >= ? AND time_s <= ?
         ORDER BY time_s`,
      )
      .all(c.id, start, stop) as EventRow[];
    // Keyed by the event's Unix second; several events of one second share the list.
    const items: Record<string, { event_type: number | null; time: number; cam_id: number }[]> = {};
    // The first event of a second creates its list and later ones are appended: two events at 1000
    // end up together under "1000".
    for (const r of rows) {
      (items[String(r.time_s)] ??= []).push({
        event_type: r.event_type,
        time: r.time_s,
        cam_id: c.id,
      });
    }
    // Lists distinct types in order of first appearance, without null: 3, null, 3, 5 gives [3, 5].
    // Events with a null type still stay in items.
    const types = [...new Set(rows.map((r) => r.event_type))].filter((t) => t !== null);
    return ok({ types, items }, { cam_id: c.id, start, stop });
  });

  // Refusals of the dictionary carry their text in `message`, which the client shows.
  api.post('/v1/camera/getEventsCamera', async (request, reply) => {
    try {
      const body = request.body as Body;
      requireAccount(db(), body.user_id, body.client_id ?? undefined);
      const rows = db()
        .prepare('SELECT id, code, name, description, color FROM event_dictionary ORDER BY id')
        .all() as DictionaryRow[];
      return ok(
        rows.map((r) => ({
          id: r.id,
          code: r.code,
          name: r.name,
          description: r.description,
          color: r.color,
        })),
      );
    } catch (e) {
      // Only the sandbox's own refusals are reshaped; other errors go on to the server's error
      // handling.
      if (!(e instanceof SandboxError)) throw e;
      // The envelope is spread first so that message wins over a field of the same name in it.
      return reply.code(e.status).send({ ...e.envelope, message: e.message });
    }
  });
}
