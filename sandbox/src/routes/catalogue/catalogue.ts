/*
 * Serves the catalogue: groups, cameras, stream links, snapshot addresses, favourites and tariffs.
 * Apart from the tariff list, a handler unpacks the body, resolves the sender's account, narrows
 * the request to what that account may see and turns the rows into answer items. Lists silently
 * drop ids the account cannot see, while changes to a single camera go through requireCamera. Test
 * switches are read from the database on each request that honours them, so a new setting counts
 * from the next call.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type Database from 'libsql';
import {
  requireAccount,
  requireCamera,
  requireMaster,
  visibleCameraIds,
  visibleGroupIds,
} from '../../access.js';
import { fail, ok } from '../../envelope.js';
import { cameraInfoOf, groupItemOf, tariffItemOf } from '../../records.js';
import type { AccountRow, CameraRow, GroupRow, TariffRow } from '../../rows.js';
import { getRow, getValue, insertRow } from '../../sql.js';
import { dataOf, intList, requireInt, switchIds } from './body.js';
import { liveStreamUrls } from '../../media/stream_urls.js';
import { pyRepr } from './py_repr.js';
import { snapshotUrl } from './snapshots.js';

type Db = Database.Database;

/** Test switches: cameras left out of the camera list, and of the snapshot answer or its url. */
export const MISSING_CAMERAS_SWITCH = 'catalogue.missingCameras';
export const SCREEN_NO_ENTRY_SWITCH = 'catalogue.screenNoEntry';
export const SCREEN_NO_URL_SWITCH = 'catalogue.screenNoUrl';

function hostOf(request: FastifyRequest): string {
  return request.headers.host ?? '127.0.0.1';
}

/**
 * Builds the placeholders for an IN list, so ids are bound and not spliced into the SQL: 3 gives
 * '?, ?, ?'.
 */
function marks(n: number): string {
  return Array.from({ length: n }, () => '?').join(', ');
}

/** Rows of the cameras in `ids` that the account may see, in identifier order. */
function visibleCameras(db: Db, account: AccountRow, ids: number[]): CameraRow[] {
  const visible = visibleCameraIds(db, account);
  // Duplicates and ids out of the account's sight vanish here without an error: with 1 and 7
  // visible, [7, 5, 7, 1] becomes [7, 1], and the query returns 1 before 7.
  const wanted = [...new Set(ids)].filter((id) => visible.has(id));
  if (wanted.length === 0) return [];
  return db
    .prepare(
      `SELECT * FROM cameras WHERE deleted = 0 AND id IN (${marks(wanted.length)}) ORDER BY id`,
    )
    .all(...wanted) as CameraRow[];
}

/** The account's own favourites group among those it sees; made for it on first use. */
function favouritesGroupOf(db: Db, account: AccountRow): GroupRow {
  // The search covers groups this account can see, so a favourites group it has no access to is
  // not reused and a separate one is made.
  const ids = visibleGroupIds(db, account);
  const found =
    ids.length === 0
      ? undefined
      : getRow<GroupRow>(
          db,
          `SELECT * FROM groups WHERE favorite = 1 AND deleted = 0 AND id IN (${marks(ids.length)}) ORDER BY id LIMIT 1`,
          ...ids,
        );
  if (found) return found;
  const id = insertRow(db, 'groups', {
    client_id: account.client_id,
    name: 'Избранное',
    main: 0,
    favorite: 1,
  });
  insertRow(db, 'group_users', { group_id: id, account_id: account.id });
  return getRow<GroupRow>(db, 'SELECT * FROM groups WHERE id = ?', id)!;
}

function addToGroup(db: Db, groupId: number, cameraId: number): void {
  // Positions count from 0: an empty group gives -1 + 1 = 0, and one holding 0 and 2 after a
  // removal gives 3, so gaps are not refilled.
  const next = getValue<number>(
    db,
    'SELECT COALESCE(MAX(position), -1) + 1 FROM group_cameras WHERE group_id = ?',
    groupId,
  );
  // OR IGNORE skips a row that would break a uniqueness constraint instead of failing the request.
  db.prepare(
    'INSERT OR IGNORE INTO group_cameras (group_id, camera_id, position) VALUES (?, ?, ?)',
  ).run(groupId, cameraId, next ?? 0);
}

export async function catalogueRoutes(api: FastifyInstance): Promise<void> {
  const sandbox = api.sandbox;
  // A function, so the connection is looked up at each use and not fixed at registration.
  const db = () => sandbox.db.sql;

  api.post('/v1_2/group/get', async (request) => {
    const { body, data } = dataOf(request.body);
    const account = requireAccount(db(), body.user_id);
    // null or a missing id asks for every visible group, while an empty list matches none.
    const asked =
      data.id === null || data.id === undefined ? undefined : intList(data.id, 'data.id');
    const ids = visibleGroupIds(db(), account).filter(
      (id) => asked === undefined || asked.includes(id),
    );
    const groups = ids.map((id) =>
      groupItemOf(db(), getRow<GroupRow>(db(), 'SELECT * FROM groups WHERE id = ?', id)!),
    );
    return ok(groups, { id: ids });
  });

  api.post('/v1_2/camera/get', async (request) => {
    const { body, data } = dataOf(request.body);
    const account = requireAccount(db(), body.user_id);
    const ids = intList(data.id, 'data.id');
    intList(data.client_id, 'data.client_id');
    const missing = switchIds(sandbox.db.getSwitch(MISSING_CAMERAS_SWITCH));
    const groupIds = visibleGroupIds(db(), account);
    const cameras = visibleCameras(db(), account, ids)
      .filter((c) => !missing.has(c.id))
      .map((c) => cameraInfoOf(db(), c, { host: hostOf(request), groupIds }));
    // Echoes the ids as asked, including those left out of the list; group/get reports the ids it
    // found.
    return ok(cameras, { id: ids, company_db: 1 });
  });

  api.post('/v1/camera/getAllLinks', async (request) => {
    const { body, data } = dataOf(request.body);
    const account = requireAccount(db(), body.user_id, body.client_id);
    const origin = `${request.protocol}://${hostOf(request)}`;
    const links = visibleCameras(db(), account, intList(data.ids, 'data.ids')).map((c) => ({
      id: c.id,
      urls: liveStreamUrls(c, origin),
    }));
    return ok(links);
  });

  api.post('/v1_2/camera/getScreen', async (request) => {
    const { body, data } = dataOf(request.body);
    const account = requireAccount(db(), body.user_id, body.client_id);
    if (data.screen_method !== 2 || data.screen_type !== 'hash')
      throw fail(400, 'Unsupported screen method');
    // A camera in both switches gets no entry, because the filter runs before the address is
    // built.
    const noEntry = switchIds(sandbox.db.getSwitch(SCREEN_NO_ENTRY_SWITCH));
    const noUrl = switchIds(sandbox.db.getSwitch(SCREEN_NO_URL_SWITCH));
    const host = hostOf(request);
    // Read once, so the addresses of one answer carry the same t and differ by camera and random
    // part.
    const now = sandbox.clock.now();
    const screens = visibleCameras(db(), account, intList(data.id, 'data.id'))
      .filter((c) => !noEntry.has(c.id))
      .map((c) =>
        noUrl.has(c.id)
          ? { url: null, cam_id: c.id, rtmp_ip: host, error: 'Снимок не получен' }
          : {
              url: snapshotUrl(sandbox.settings, host, c.id, now),
              cam_id: c.id,
              rtmp_ip: host,
              error: '',
            },
      );
    return ok(screens);
  });

  for (const [path, add] of [
    ['/v1_2/group/favorite/addCamera', true],
    ['/v1_2/group/favorite/delCamera', false],
  ] as const) {
    api.post(path, async (request) => {
      const { body, data } = dataOf(request.body);
      const account = requireAccount(db(), body.user_id, body.client_id);
      const camera = requireCamera(db(), account, data.camera_id);
      // Runs for a removal too, so removing from favourites that do not exist yet creates an empty
      // group and still succeeds.
      const group = favouritesGroupOf(db(), account);
      if (add) addToGroup(db(), group.id, camera.id);
      else
        db()
          .prepare('DELETE FROM group_cameras WHERE group_id = ? AND camera_id = ?')
          .run(group.id, camera.id);
      // The row read before the change still serves, since the membership changed and not the
      // groups row itself.
      return ok(groupItemOf(db(), group), { camera_id: camera.id });
    });
  }

  api.post('/v1/tarif/get', async (request) => {
    const { data } = dataOf(request.body);
    const ids = intList(data.id, 'data.id');
    const rows = db().prepare('SELECT * FROM tariffs ORDER BY id').all() as TariffRow[];
    // Here an empty list selects all tariffs, the opposite of group/get.
    const chosen = ids.length === 0 ? rows : rows.filter((t) => ids.includes(t.id));
    return ok(chosen.map(tariffItemOf), { id: ids });
  });

  api.post('/v1_2/camera/changeTarif', async (request) => {
    const { body, data } = dataOf(request.body);
    const account = requireAccount(db(), body.user_id);
    requireMaster(account);
    const camera = requireCamera(db(), account, data.id);
    // A strict comparison: a numeric client_id sent as text is refused.
    if (body.client_id !== camera.client_id) throw fail(400, 'client_id is not the camera owner');
    if (camera.client_id !== account.client_id)
      throw fail(400, 'Тариф может сменить только владелец камеры');
    const tariffId = requireInt(data.tarif_id, 'data.tarif_id');
    if (!getRow<TariffRow>(db(), 'SELECT * FROM tariffs WHERE id = ?', tariffId))
      throw fail(400, 'Unknown tariff');
    db().prepare('UPDATE cameras SET tarif_id = ? WHERE id = ?').run(tariffId, camera.id);
    // camera still holds the old tarif_id, so the record for the answer is read afresh.
    const updated = getRow<CameraRow>(db(), 'SELECT * FROM cameras WHERE id = ?', camera.id)!;
    const info = cameraInfoOf(db(), updated, {
      host: hostOf(request),
      groupIds: visibleGroupIds(db(), account),
    });
    return ok(pyRepr(info), { id: camera.id, tarif_id: tariffId });
  });
}
