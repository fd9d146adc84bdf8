/*
 * Creates two large accounts in the sandbox database on request and answers their login details.
 * Each account comes from one parameter record, and a single builder turns it into an account row,
 * consecutive cameras and the groups that link them together. The rows are written in one
 * transaction on the first request; later requests find the account and skip the building.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type Database from 'libsql';
import { CONTROL_PREFIX } from '../../paths.js';
import { HOST_PLACEHOLDER } from '../../seed.js';
import { getValue, insertRow } from '../../sql.js';

interface BenchAccount {
  id: number;
  login: string;
  password: string;
  clientId: number;
  cameras: number;
  /**
   * Ids run upwards from here, 2001 to 2200 for the smaller account, so the ranges of different
   * accounts must not overlap.
   */
  firstCameraId: number;
  /** Main, favourites and the ordinary groups, which share the cameras in order. */
  groups: number;
  firstGroupId: number;
}

/** A large account for the catalogue benchmark, kept out of the normal seed. */
export const BENCH_ACCOUNT: BenchAccount = {
  id: 401,
  login: 'bench@zorkam.ru',
  password: 'Bench2024',
  clientId: 7001,
  cameras: 200,
  firstCameraId: 2001,
  groups: 12,
  firstGroupId: 4001,
};

/** The very large one: 1,000 cameras in 50 groups. */
export const BIG_BENCH_ACCOUNT: BenchAccount = {
  id: 402,
  login: 'bench1000@zorkam.ru',
  password: 'Bench2024',
  clientId: 7002,
  cameras: 1000,
  firstCameraId: 20001,
  groups: 50,
  firstGroupId: 40001,
};

function addBenchAccount(db: Database.Database, b: BenchAccount, nowMs: number): void {
  insertRow(db, 'accounts', {
    id: b.id,
    login: b.login,
    password: b.password,
    client_id: b.clientId,
    master: 1,
    name: 'Нагрузочный',
    last_name: 'Тест',
    type: 1,
    deleted: 0,
    emails: b.login,
  });
  // One day ahead, in whole seconds. The same value is hashed and stored, so hash and tm must
  // change together.
  const tm = Math.floor(nowMs / 1000) + 86_400;
  const ids: number[] = [];
  for (let i = 0; i < b.cameras; i++) {
    const id = b.firstCameraId + i;
    ids.push(id);
    insertRow(db, 'cameras', {
      id,
      name: `Камера ${i + 1}`,
      client_id: b.clientId,
      active: 1,
      deleted: 0,
      project_id: '7',
      rtmp_server: JSON.stringify([HOST_PLACEHOLDER]),
      tarif_id: [1, 2, 4, 5, 6][i % 5],
      service_status: 1,
      camera_type: 0,
      mic: i % 7 === 0 ? 1 : 0,
      detection_status: i % 3 === 0 ? null : 1,
      hash: createHash('md5').update(`${id}:${tm}`).digest('base64url'),
      tm,
      timezone: 'Europe/Moscow',
    });
  }
  const addGroup = (
    offset: number,
    name: string,
    cameras: number[],
    main = false,
    favorite = false,
  ) => {
    const id = b.firstGroupId + offset;
    insertRow(db, 'groups', { id, client_id: b.clientId, name, main, favorite });
    cameras.forEach((c, position) =>
      insertRow(db, 'group_cameras', { group_id: id, camera_id: c, position }),
    );
    insertRow(db, 'group_users', { group_id: id, account_id: b.id });
  };
  addGroup(0, 'Все', ids, true);
  addGroup(
    1,
    'Избранное',
    ids.filter((_, i) => i % 20 === 0),
    false,
    true,
  );
  // The main group and the favourites take offsets 0 and 1, which leaves 10 of 12 groups, or 48 of
  // 50.
  const ordinary = b.groups - 2;
  // Rounded up so that no camera is left over: 1000 / 48 gives 21, so 47 groups hold 21 cameras
  // and the last one 13.
  const size = Math.ceil(b.cameras / ordinary);
  for (let g = 0; g < ordinary; g++)
    addGroup(g + 2, `Объект ${g + 1}`, ids.slice(g * size, g * size + size));
}

export async function benchAccountRoutes(app: FastifyInstance): Promise<void> {
  const route = (path: string, b: BenchAccount) =>
    app.post(`${CONTROL_PREFIX}/catalogue/${path}`, async () => {
      const { db, clock } = app.sandbox;
      const exists = getValue<number>(db.sql, 'SELECT id FROM accounts WHERE id = ?', b.id);
      // The account row is what marks the job as done, so a failure halfway must roll it back;
      // otherwise the next request would take a partial account for a complete one.
      if (exists === undefined) db.sql.transaction(() => addBenchAccount(db.sql, b, clock.now()))();
      return { login: b.login, password: b.password };
    });
  route('bench-account', BENCH_ACCOUNT);
  route('bench-account-1000', BIG_BENCH_ACCOUNT);
}
