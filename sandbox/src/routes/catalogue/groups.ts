/*
 * Lets a master account create, rename and delete groups of its own client and change which
 * cameras they hold. Creation checks the sender directly; the other routes go through ownGroup,
 * which also rules out the main and favourites groups. Writes come after the checks, and all
 * routes but deletion answer with a group built from a freshly read row.
 */
import type { FastifyInstance } from 'fastify';
import type Database from 'libsql';
import { requireAccount, requireCamera, requireGroup, requireMaster } from '../../access.js';
import { fail, ok } from '../../envelope.js';
import { groupItemOf } from '../../records.js';
import type { AccountRow, GroupRow } from '../../rows.js';
import { getRow, getValue, insertRow } from '../../sql.js';
import { type Body, dataOf, requireInt } from './body.js';

type Db = Database.Database;

/**
 * Blanks alone pass, since just the empty string is refused; the limit lets 100 characters through
 * and stops 101.
 */
function requireName(v: unknown): string {
  if (typeof v !== 'string' || v === '') throw fail(400, 'name is required');
  if (v.length > 100) throw fail(400, 'name is too long');
  return v;
}

/** An owner acting on its own client's ordinary group (never the main or the favourites one). */
function ownGroup(db: Db, body: Body, groupId: unknown): { account: AccountRow; group: GroupRow } {
  const account = requireAccount(db, body.user_id, body.client_id);
  requireMaster(account);
  const group = requireGroup(db, account, groupId);
  // A group that is visible but belongs to another client is answered as if it did not exist.
  if (group.client_id !== account.client_id) throw fail(400, 'Group not found');
  if (group.main === 1 || group.favorite === 1) throw fail(400, 'Эту группу нельзя изменить');
  return { account, group };
}

function reread(db: Db, id: number): GroupRow {
  return getRow<GroupRow>(db, 'SELECT * FROM groups WHERE id = ?', id)!;
}

export async function groupRoutes(api: FastifyInstance): Promise<void> {
  const db = () => api.sandbox.db.sql;

  api.post('/v1_2/group/add', async (request) => {
    const { body, data } = dataOf(request.body);
    const account = requireAccount(db(), body.user_id, body.client_id);
    requireMaster(account);
    // Both ids are sent twice, and the copies in data must equal the resolved account; the
    // comparison is strict, so '5' does not match 5.
    if (data.client_id !== account.client_id || data.user_id !== account.id) {
      throw fail(400, 'data must name the same user and client');
    }
    const name = requireName(data.name);
    const id = insertRow(db(), 'groups', {
      client_id: account.client_id,
      name,
      main: 0,
      favorite: 0,
    });
    insertRow(db(), 'group_users', { group_id: id, account_id: account.id });
    return ok(groupItemOf(db(), reread(db(), id)), {
      name,
      client_id: account.client_id,
      user_id: account.id,
    });
  });

  api.post('/v1_2/group/edit', async (request) => {
    const { body, data } = dataOf(request.body);
    // Access is settled before the name is looked at, so a sender without rights gets that refusal
    // even with a bad name.
    const { group } = ownGroup(db(), body, data.id);
    const name = requireName(data.name);
    db().prepare('UPDATE groups SET name = ? WHERE id = ?').run(name, group.id);
    return ok(groupItemOf(db(), reread(db(), group.id)), { id: group.id, name });
  });

  api.post('/v1_2/group/del', async (request) => {
    const { body, data } = dataOf(request.body);
    const { group } = ownGroup(db(), body, data.id);
    // Marks the row instead of removing it, so this statement leaves the group's group_cameras and
    // group_users rows in place.
    db().prepare('UPDATE groups SET deleted = 1 WHERE id = ?').run(group.id);
    return ok('Группа удалена', { id: group.id });
  });

  for (const [path, add] of [
    ['/v1_2/group/addCamera', true],
    ['/v1_2/group/delCamera', false],
  ] as const) {
    api.post(path, async (request) => {
      const { body, data } = dataOf(request.body);
      const { account, group } = ownGroup(db(), body, data.group_id);
      const camera = requireCamera(db(), account, requireInt(data.camera_id, 'data.camera_id'));
      if (add) {
        // The new camera goes after the highest position in use: 0, 1, 2 gives 3, and an empty
        // group starts at 0.
        const next = getValue<number>(
          db(),
          'SELECT COALESCE(MAX(position), -1) + 1 FROM group_cameras WHERE group_id = ?',
          group.id,
        );
        db()
          .prepare(
            'INSERT OR IGNORE INTO group_cameras (group_id, camera_id, position) VALUES (?, ?, ?)',
          )
          .run(group.id, camera.id, next ?? 0);
      } else {
        // Removing a camera that is not in the group deletes no row and still answers the
        // unchanged group.
        db()
          .prepare('DELETE FROM group_cameras WHERE group_id = ? AND camera_id = ?')
          .run(group.id, camera.id);
      }
      return ok(groupItemOf(db(), reread(db(), group.id)), {
        camera_id: camera.id,
        group_id: group.id,
      });
    });
  }
}
