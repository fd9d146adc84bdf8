/*
 * Serves the requests by which an owner manages sub-users and their membership of groups. Except
 * for deletion, a handler first resolves the acting owner from the envelope, then checks the
 * target user or group against that owner's client, and only then writes. Failed checks throw an
 * error built by `fail`, so nothing after them runs. Creation and editing answer with the row read
 * back from the database, so the caller sees stored values and not just the submitted form.
 */
import type { FastifyInstance } from 'fastify';
import type Database from 'libsql';
import { findAccount, requireAccount, requireMaster } from '../access.js';
import { fail, ok } from '../envelope.js';
import { authResultOf } from '../records.js';
import type { AccountRow, GroupRow } from '../rows.js';
import { getRow, insertRow } from '../sql.js';
import { type Body, dataOf, requireInt } from './catalogue/body.js';

type Db = Database.Database;

/**
 * Shared by the two routes that write a login; the tests compare this exact text.
 */
export const USER_EXISTS = 'User exists';

interface UserForm {
  login: string;
  name: string;
  password: string;
}

/**
 * Blank text counts as missing, but the value comes back untrimmed, so surrounding spaces in a
 * name or password are kept. The limit is inclusive: 100 characters pass and 101 fail.
 */
function requireText(v: unknown, name: string, max = 100): string {
  if (typeof v !== 'string' || v.trim() === '') throw fail(400, `${name} is required`);
  if (v.length > max) throw fail(400, `${name} is too long`);
  return v;
}

/**
 * Copies just three named fields out of `data`. The result is spread into the account insert, so
 * an extra key such as `master` in the request cannot become a column value. Fields are checked in
 * order, and the first bad one decides the message.
 */
function formOf(data: Body): UserForm {
  const login = requireText(data.login, 'login');
  if (/\s/.test(login)) throw fail(400, 'login must not contain blanks');
  return {
    login,
    name: requireText(data.name, 'name'),
    password: requireText(data.password, 'password'),
  };
}

/**
 * Compares without regard to letter case, which the column's UNIQUE constraint does not do by
 * itself. Rows marked deleted are counted too, since they still occupy their login under that
 * constraint.
 */
function loginTaken(db: Db, login: string, exceptId?: number): boolean {
  const row = getRow<{ id: number }>(
    db,
    'SELECT id FROM accounts WHERE lower(login) = lower(?)',
    login,
  );
  // Without `exceptId` a found row always means taken, because an id never equals undefined.
  return row !== undefined && row.id !== exceptId;
}

/** The acting owner; `clientId` is the envelope's, which must be the owner's own. */
function requireOwner(db: Db, userId: unknown, clientId: unknown): AccountRow {
  const owner = requireAccount(db, userId, clientId);
  requireMaster(owner);
  return owner;
}

/** A live sub-user of `owner`'s client: never an owner, never another client's account. */
function requireSubUser(db: Db, owner: AccountRow, id: unknown): AccountRow {
  const user = findAccount(db, requireInt(id, 'id'));
  // The three cases share one message, so the answer does not tell an absent id from an account of
  // another client.
  if (!user || user.master === 1 || user.client_id !== owner.client_id)
    throw fail(400, 'Unknown user');
  return user;
}

/**
 * Ordering by id keeps the list stable between calls; the seeded sub-users come out as 102, then
 * 103.
 */
function subUsersOf(db: Db, owner: AccountRow): AccountRow[] {
  return db
    .prepare(
      'SELECT * FROM accounts WHERE client_id = ? AND master = 0 AND deleted = 0 ORDER BY id',
    )
    .all(owner.client_id) as AccountRow[];
}

/**
 * The non-null assertion holds because callers pass an id they have just inserted or updated.
 */
function reread(db: Db, id: number): AccountRow {
  return getRow<AccountRow>(db, 'SELECT * FROM accounts WHERE id = ?', id)!;
}

/** An ordinary group of the owner's client; the main and favourites groups are not handed out. */
function requireGrantableGroup(db: Db, owner: AccountRow, groupId: unknown): GroupRow {
  const group = getRow<GroupRow>(
    db,
    'SELECT * FROM groups WHERE id = ? AND deleted = 0',
    requireInt(groupId, 'group_id'),
  );
  // Ownership is tested before the flags. For owner 101, group 123 is therefore "not found", while
  // the owner's own main group 111 gets the message about access.
  if (!group || group.client_id !== owner.client_id) throw fail(400, 'Group not found');
  if (group.main === 1 || group.favorite === 1)
    throw fail(400, 'Access to this group cannot be changed');
  return group;
}

/** Sub-users of an owner: the list, creation, edit, deletion and their access to groups. */
export async function userRoutes(api: FastifyInstance): Promise<void> {
  // A function and not a stored handle, so each use reads whatever database `api.sandbox` holds at
  // that moment.
  const db = () => api.sandbox.db.sql;

  api.post('/v1_2/user/getUsers', async (request) => {
    const { body, data } = dataOf(request.body);
    const owner = requireOwner(db(), body.user_id, body.client_id);
    // Strict comparison: the text "101" does not match the number 101.
    if (data.id !== owner.id) throw fail(400, 'data.id must be the user_id');
    return ok(
      subUsersOf(db(), owner).map((u) => authResultOf(db(), u)),
      { id: owner.id },
    );
  });

  api.post('/v1_2/user/add', async (request) => {
    const { body, data } = dataOf(request.body);
    const owner = requireOwner(db(), body.user_id, body.client_id);
    if (data.id !== owner.id || data.client_id !== owner.client_id) {
      throw fail(400, 'data must name the owner and its client');
    }
    const form = formOf(data);
    if (loginTaken(db(), form.login)) throw fail(400, USER_EXISTS);
    // Columns left out here take their schema defaults, so `deleted` becomes 0 and `last_name`
    // NULL. `type` and `company_id` are inherited from the owner. No group membership is written,
    // so a new sub-user starts with an empty group list.
    const id = insertRow(db(), 'accounts', {
      ...form,
      client_id: owner.client_id,
      master: 0,
      owner_id: owner.id,
      type: owner.type,
      company_id: owner.company_id,
      emails: form.login,
      notification_email: 0,
    });
    return ok(authResultOf(db(), reread(db(), id)), {
      client_id: owner.client_id,
      id: owner.id,
      ...form,
    });
  });

  api.post('/v1_2/user/editUsers', async (request) => {
    const { body, data } = dataOf(request.body);
    // The envelope's client_id is the edited user's, which is the owner's client too.
    const owner = requireOwner(db(), body.user_id, body.client_id);
    const user = requireSubUser(db(), owner, data.id);
    if (data.client_id !== user.client_id) throw fail(400, 'client_id does not belong to the user');
    const form = formOf(data);
    // Passing the user's own id lets an edit keep the login, or change only its letter case.
    if (loginTaken(db(), form.login, user.id)) throw fail(400, USER_EXISTS);
    // The form edits the full name as one text: a changed name replaces the stored parts.
    const renamed = form.name !== user.name;
    // The rename flag is bound twice because each positional placeholder consumes one argument.
    // With 0 both CASE expressions write the old value back, so a single statement serves both
    // outcomes.
    db()
      .prepare(
        `UPDATE accounts SET login = ?, password = ?, name = ?,
           last_name = CASE WHEN ? THEN NULL ELSE last_name END,
           third_name = CASE WHEN ? THEN NULL ELSE third_name END
         WHERE id = ?`,
      )
      .run(form.login, form.password, form.name, renamed ? 1 : 0, renamed ? 1 : 0, user.id);
    return ok(authResultOf(db(), reread(db(), user.id)), {
      client_id: user.client_id,
      id: user.id,
      ...form,
    });
  });

  // The request names only the deleted user, so only a sub-user can ever be deleted this way.
  api.post('/v1/user/del', async (request) => {
    const { data } = dataOf(request.body);
    const user = findAccount(db(), requireInt(data.id, 'id'));
    if (!user || user.master === 1) throw fail(400, 'Unknown user');
    // Groups the three deletions so that they succeed or roll back together. `transaction` only
    // returns a function; nothing is deleted until `remove()` is called below.
    const remove = db().transaction(() => {
      // Rows that reference the account go first, so the deletion works whether or not the
      // connection enforces foreign keys and their cascades.
      db().prepare('DELETE FROM group_users WHERE account_id = ?').run(user.id);
      db().prepare('DELETE FROM push_registrations WHERE account_id = ?').run(user.id);
      db().prepare('DELETE FROM accounts WHERE id = ?').run(user.id);
    });
    remove();
    return ok('Пользователь удален', { id: user.id });
  });

  api.post('/v1_2/group/addUser', async (request) => {
    const { body, data } = dataOf(request.body);
    const owner = requireOwner(db(), body.user_id, body.client_id);
    const user = requireSubUser(db(), owner, data.user_id);
    const group = requireGrantableGroup(db(), owner, data.group_id);
    // Granting the same access twice meets the (group_id, account_id) primary key and is ignored,
    // so a repeated request gets the same answer.
    db()
      .prepare('INSERT OR IGNORE INTO group_users (group_id, account_id) VALUES (?, ?)')
      .run(group.id, user.id);
    return ok(1, { group_id: group.id, user_id: user.id });
  });

  api.post('/v1_2/group/delUser', async (request) => {
    const { body, data } = dataOf(request.body);
    const owner = requireOwner(db(), body.user_id, body.client_id);
    const user = requireSubUser(db(), owner, data.user_id);
    const group = requireGrantableGroup(db(), owner, data.group_id);
    // Removing a membership that does not exist deletes no rows and still answers with success.
    db()
      .prepare('DELETE FROM group_users WHERE group_id = ? AND account_id = ?')
      .run(group.id, user.id);
    return ok('Пользователь исключен из группы', { group_id: group.id, user_id: user.id });
  });
}
