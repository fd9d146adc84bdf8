import type { FastifyInstance } from 'fastify';
import { requireAccount, requireMaster } from '../access.js';
import { fail, ok } from '../envelope.js';
import type { AccountRow } from '../rows.js';
import { camera } from '../seed.js';
import { getValue, insertRow } from '../sql.js';
import { dataOf, isInt } from './catalogue/body.js';

type Db = FastifyInstance['sandbox']['db']['sql'];

/** Cameras that left the factory but belong to nobody yet: what a QR code or a form may claim. */
export const UNCLAIMED_CAMERAS = [
  { serial: 'ZK300001', mac: '00:1A:2B:3C:5E:01', camera_type: 0 },
  { serial: 'ZK300002', mac: '00:1A:2B:3C:5E:02', camera_type: 1 },
  { serial: 'ZK300003', mac: '00:1A:2B:3C:5E:03', camera_type: 2 },
] as const;

/** MACs compare by their hex digits: people type them in any case and with any separator. */
const macDigits = (mac: string) => mac.replace(/[^0-9a-f]/gi, '').toLowerCase();

function mainGroupOf(db: Db, account: AccountRow): number {
  const id = getValue<number>(
    db,
    'SELECT id FROM groups WHERE client_id = ? AND main = 1 AND deleted = 0 ORDER BY id',
    account.client_id,
  );
  if (id !== undefined) return id;
  // An account that never had a camera has no main group yet.
  const created = insertRow(db, 'groups', {
    client_id: account.client_id,
    name: 'Основная',
    main: 1,
    favorite: 0,
  });
  insertRow(db, 'group_users', { group_id: created, account_id: account.id });
  return created;
}

/** Connecting a camera by its serial number and MAC address. */
export async function newCameraRoutes(api: FastifyInstance): Promise<void> {
  const db = () => api.sandbox.db.sql;

  api.post('/v1/camera/qr/add', async (request) => {
    const { body, data } = dataOf(request.body);
    const account = requireAccount(db(), body.user_id, body.client_id);
    requireMaster(account);
    if (data.user_id !== account.id || data.client_id !== account.client_id) {
      throw fail(400, 'data must name the same user and client');
    }
    const { serial, mac } = data;
    const type = data.camera_type;
    if (typeof serial !== 'string' || serial === '') throw fail(400, 'Не указан серийный номер');
    if (typeof mac !== 'string' || mac === '') throw fail(400, 'Не указан MAC-адрес');
    if (type !== null && type !== undefined && !isInt(type))
      throw fail(400, 'camera_type must be an integer or null');
    const device = UNCLAIMED_CAMERAS.find((d) => d.serial === serial);
    if (!device) throw fail(400, 'Камера с таким серийным номером не найдена');
    if (macDigits(device.mac) !== macDigits(mac))
      throw fail(400, 'MAC-адрес не совпадает с серийным номером');
    const taken = getValue<number>(
      db(),
      'SELECT id FROM cameras WHERE serial = ? AND deleted = 0',
      serial,
    );
    if (taken !== undefined) throw fail(400, 'Камера уже подключена');

    const id = getValue<number>(db(), 'SELECT COALESCE(MAX(id), 0) + 1 FROM cameras') ?? 1;
    const row = camera(
      {
        id,
        name: `Камера ${serial}`,
        client_id: account.client_id,
        serial,
        mac: device.mac,
        camera_type: isInt(type) ? type : device.camera_type,
      },
      api.sandbox.clock.now(),
    );
    insertRow(db(), 'cameras', row);
    const groupId = mainGroupOf(db(), account);
    const position = getValue<number>(
      db(),
      'SELECT COALESCE(MAX(position), -1) + 1 FROM group_cameras WHERE group_id = ?',
      groupId,
    );
    insertRow(db(), 'group_cameras', { group_id: groupId, camera_id: id, position: position ?? 0 });
    // The answer's `result` is a text; the client looks only at success.
    return ok('Камера добавлена', { camera_id: id, group_id: groupId });
  });
}
