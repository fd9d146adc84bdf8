/*
 * Decides which account a request acts for and which groups and cameras that account may reach.
 * Cameras are seen only through visible groups, and visibility is queried on each call, so a
 * changed grant takes effect at once. The `can` functions answer yes or no, while the `require`
 * ones throw a 400 failure and otherwise return, so code after them can rely on the check. For
 * groups and cameras, an unknown id and one out of view get the same text, which does not tell the
 * caller which it was.
 */
import type Database from 'libsql';
import { fail } from './envelope.js';
import type { AccountRow, CameraRow, GroupRow } from './rows.js';
import { getRow } from './sql.js';

type Db = Database.Database;

/**
 * Accepts 101 but not '101', 1.5 or NaN, so values from a request body are narrowed before they
 * reach a query.
 */
function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

export function findAccount(db: Db, id: number): AccountRow | undefined {
  return getRow<AccountRow>(db, 'SELECT * FROM accounts WHERE id = ? AND deleted = 0', id);
}

/**
 * The account a request acts for. `clientId` is checked when the envelope carries one:
 * a sub-user's client is its owner's, so both share the same `client_id`.
 */
export function requireAccount(db: Db, userId: unknown, clientId?: unknown): AccountRow {
  if (!isId(userId)) throw fail(400, 'user_id is required');
  const account = findAccount(db, userId);
  if (!account) throw fail(400, 'Unknown user');
  // Only undefined skips this check. The comparison is strict, so a client id sent as text does
  // not match a number.
  if (clientId !== undefined && clientId !== account.client_id) {
    throw fail(400, 'client_id does not belong to the user');
  }
  return account;
}

export function requireMaster(account: AccountRow): void {
  if (account.master !== 1) throw fail(400, 'Only the account owner may do this');
}

/** Owners see every group of their client; sub-users only the groups granted to them. */
export function visibleGroupIds(db: Db, account: AccountRow): number[] {
  // An owner also sees groups of other clients that were granted to it. The parentheses keep
  // `deleted = 0` in force for both halves of the OR; without them a deleted group could come back
  // through a grant.
  const sql =
    account.master === 1
      ? `SELECT id FROM groups WHERE deleted = 0 AND (client_id = ?
           OR id IN (SELECT group_id FROM group_users WHERE account_id = ?)) ORDER BY id`
      : `SELECT g.id FROM groups g JOIN group_users u ON u.group_id = g.id
           WHERE g.deleted = 0 AND u.account_id = ? ORDER BY g.id`;
  // Must match the placeholders of the query chosen above: two for an owner, in this order, and
  // one for a sub-user.
  const params = account.master === 1 ? [account.client_id, account.id] : [account.id];
  // `pluck` makes each result the bare id instead of a row object.
  return db
    .prepare(sql)
    .pluck()
    .all(...params) as number[];
}

export function canSeeGroup(db: Db, account: AccountRow, groupId: number): boolean {
  return visibleGroupIds(db, account).includes(groupId);
}

export function requireGroup(db: Db, account: AccountRow, groupId: unknown): GroupRow {
  // The type check comes first, so `canSeeGroup` gets only whole numbers.
  if (!isId(groupId) || !canSeeGroup(db, account, groupId)) throw fail(400, 'Group not found');
  const row = getRow<GroupRow>(db, 'SELECT * FROM groups WHERE id = ?', groupId);
  if (!row) throw fail(400, 'Group not found');
  return row;
}

export function visibleCameraIds(db: Db, account: AccountRow): Set<number> {
  const groups = visibleGroupIds(db, account);
  // No visible groups means no cameras, so the query is skipped.
  if (groups.length === 0) return new Set();
  // One placeholder per group: [113, 115] gives "?, ?". The ids themselves are bound as
  // parameters.
  const marks = groups.map(() => '?').join(', ');
  const ids = db
    .prepare(`SELECT DISTINCT camera_id FROM group_cameras WHERE group_id IN (${marks})`)
    .pluck()
    .all(...groups) as number[];
  return new Set(ids);
}

export function canSeeCamera(db: Db, account: AccountRow, cameraId: number): boolean {
  return visibleCameraIds(db, account).has(cameraId);
}

export function requireCamera(db: Db, account: AccountRow, cameraId: unknown): CameraRow {
  if (!isId(cameraId) || !canSeeCamera(db, account, cameraId)) throw fail(400, 'Camera not found');
  // Visibility comes from the group links alone, which do not look at `deleted`. A deleted camera
  // that is still linked therefore passes the check above and is refused here.
  const row = getRow<CameraRow>(db, 'SELECT * FROM cameras WHERE id = ? AND deleted = 0', cameraId);
  if (!row) throw fail(400, 'Camera not found');
  return row;
}
