/*
 * Registers the rename route, which checks the sender, then the camera, then the name, and writes
 * after all of them have passed. The row is then read again, so the answer is built from what was
 * stored.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAccount, requireCamera, requireMaster, visibleGroupIds } from '../access.js';
import { fail, ok } from '../envelope.js';
import { cameraInfoOf } from '../records.js';
import type { CameraRow } from '../rows.js';
import { getRow } from '../sql.js';
import { dataOf, requireInt } from './catalogue/body.js';

const hostOf = (request: FastifyRequest) => request.headers.host ?? '127.0.0.1';

/** Renaming a camera: only the owner of the camera's own client may do it. */
export async function cameraEditRoutes(api: FastifyInstance): Promise<void> {
  const db = () => api.sandbox.db.sql;

  api.post('/v1_2/camera/editCamera', async (request) => {
    const { body, data } = dataOf(request.body);
    const account = requireAccount(db(), body.user_id, body.client_id);
    requireMaster(account);
    const camera = requireCamera(db(), account, requireInt(data.id, 'data.id'));
    // Visibility alone does not give the right to rename: the camera's client must equal the
    // account's, which keeps out cameras shared in by another client.
    if (camera.client_id !== account.client_id) {
      throw fail(400, 'Вы не являетесь владельцем данной камеры');
    }
    const name = data.name;
    // trim() serves the blank test alone; name itself keeps its blanks for the update.
    if (typeof name !== 'string' || name.trim() === '') throw fail(400, 'name is required');
    // Blanks count towards the limit: 100 characters pass, 101 do not.
    if (name.length > 100) throw fail(400, 'name is too long');
    // Stored exactly as sent, blanks included: trimming is the client's choice, not ours.
    db().prepare('UPDATE cameras SET name = ? WHERE id = ?').run(name, camera.id);
    const row = getRow<CameraRow>(db(), 'SELECT * FROM cameras WHERE id = ?', camera.id)!;
    return ok(
      cameraInfoOf(db(), row, {
        host: hostOf(request),
        groupIds: visibleGroupIds(db(), account),
      }),
      {
        id: camera.id,
        name,
        company_db: camera.company_id ?? 0,
      },
    );
  });
}
