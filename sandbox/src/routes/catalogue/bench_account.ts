import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type Database from 'libsql';
import { CONTROL_PREFIX } from '../../paths.js';
import { HOST_PLACEHOLDER } from '../../seed.js';
import { getValue, insertRow } from '../../sql.js';

/** A large account for the catalogue benchmark, kept out of the normal seed. */
export const BENCH_ACCOUNT = {
  id: 401,
  login: 'bench@zorkam.ru',
  password: 'Bench2024',
  clientId: 7001,
  cameras: 200,
  firstCameraId: 2001,
  /** Main, favourites and ten ordinary groups. */
  groups: 12,
  firstGroupId: 4001,
} as const;

function addBenchAccount(db: Database.Database, nowMs: number): void {
  const b = BENCH_ACCOUNT;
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
  for (let g = 0; g < b.groups - 2; g++)
    addGroup(g + 2, `Объект ${g + 1}`, ids.slice(g * 20, g * 20 + 20));
}

export async function benchAccountRoutes(app: FastifyInstance): Promise<void> {
  app.post(`${CONTROL_PREFIX}/catalogue/bench-account`, async () => {
    const { db, clock } = app.sandbox;
    const exists = getValue<number>(
      db.sql,
      'SELECT id FROM accounts WHERE id = ?',
      BENCH_ACCOUNT.id,
    );
    if (exists === undefined) db.sql.transaction(() => addBenchAccount(db.sql, clock.now()))();
    return { login: BENCH_ACCOUNT.login, password: BENCH_ACCOUNT.password };
  });
}
