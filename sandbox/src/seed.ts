/*
 * Builds the sandbox's starting data and writes it into an empty database. Builder functions
 * complete short seed records with defaults, and the settings supply the demo account's login,
 * password and client. One `nowMs` is handed down to the cameras and their timelines, so times
 * across the data agree with each other. Parent rows are inserted before the rows that reference
 * them, and each camera's detections are derived from the recordings generated just before.
 */
import { createHash } from 'node:crypto';
import type Database from 'libsql';
import type { AccountRow, CameraRow, TariffRow } from './rows.js';
import { insertRow } from './sql.js';
import { detectionsFor, eventsFor, recordingsFor } from './seed_timeline.js';
import { seedBilling } from './seed_billing.js';
import type { SandboxSettings } from './settings.js';

const HOUR = 3_600_000;

// Stands for the request's own host:port in `rtmp_server`; answers substitute it.
export const HOST_PLACEHOLDER = '{host}';

/**
 * Account ids and client ids sit side by side here and must not be mixed up: 101 is an account,
 * 5001 its client. The demo account has no client entry because that id comes from the settings.
 */
export const SEED_IDS = {
  owner: 101,
  subUserMaria: 102,
  subUserAlexey: 103,
  secondOwner: 201,
  demo: 301,
  ownerClient: 5001,
  secondClient: 6001,
  // An owner whose client has no groups at all (the empty-account screen).
  emptyOwner: 501,
  emptyClient: 8001,
  // An owner whose name holds quotes, a backslash and "</script>" (the support chat's script).
  quotesOwner: 701,
  quotesClient: 9701,
} as const;

/**
 * The four required fields are exactly those for which `account` has no default.
 */
type AccountSeed = Pick<AccountRow, 'id' | 'login' | 'password' | 'client_id'> &
  Partial<AccountRow>;

/**
 * The seed is spread last, so its values win over the defaults. `master` defaults to 0, which
 * means an owner must set it to 1 explicitly, and a forgotten flag would produce a sub-user.
 */
function account(a: AccountSeed): AccountRow {
  return {
    notification_email: 0,
    name: null,
    last_name: null,
    third_name: null,
    descr: null,
    master: 0,
    owner_id: null,
    type: 1,
    deleted: 0,
    t_kl: 0,
    company_id: 1,
    partner_id: null,
    sort_camera: null,
    emails: null,
    master_pass: 0,
    master_pass_timeout: null,
    phone_number: null,
    sms_auth: 0,
    sms_pass: null,
    sms_pass_timeout: null,
    alert_date: null,
    alert_status: null,
    alert_message: null,
    uuid: null,
    inn: null,
    online: 0,
    ...a,
  };
}

/**
 * An owner must stand before its sub-users, since `owner_id` references a row of the same table
 * and the rows are inserted in this order. Logins are unique in the schema, so the configured demo
 * login must differ from those written here.
 */
function accounts(s: SandboxSettings): AccountRow[] {
  return [
    account({
      id: SEED_IDS.demo,
      login: s.demoLogin,
      password: s.demoPassword,
      client_id: s.demoClientId,
      master: 1,
      name: 'Демо',
      last_name: 'Пользователь',
      emails: s.demoLogin,
      uuid: '5b0f3c7e-9d1a-4c2e-8f7b-3a6d2e1c0b9a',
    }),
    account({
      id: SEED_IDS.owner,
      login: 'petrov@zorkam.ru',
      password: 'Petrov2024',
      client_id: SEED_IDS.ownerClient,
      master: 1,
      name: 'Иван',
      last_name: 'Петров',
      third_name: 'Сергеевич',
      descr: 'Владелец договора',
      emails: 'petrov@zorkam.ru, office@petrov-group.ru',
      phone_number: '79161234567',
      sms_pass: '4821',
      inn: '7701234567',
      uuid: '0e4a8c62-51f3-4b7d-a2c9-6f18d3e7b540',
      notification_email: 1,
    }),
    account({
      id: SEED_IDS.subUserMaria,
      login: 'maria@zorkam.ru',
      password: 'Maria2024',
      client_id: SEED_IDS.ownerClient,
      owner_id: SEED_IDS.owner,
      name: 'Мария',
      last_name: 'Кузнецова',
      third_name: 'Андреевна',
      emails: 'maria@zorkam.ru',
      phone_number: '79167654321',
      uuid: '7c2d9e14-0b6a-4f83-9e5d-2a71c4b8f036',
    }),
    // No last name: the accounts screen must show two spaces between the other parts.
    account({
      id: SEED_IDS.subUserAlexey,
      login: 'alexey',
      password: 'Alexey2024',
      client_id: SEED_IDS.ownerClient,
      owner_id: SEED_IDS.owner,
      name: 'Алексей',
      third_name: 'Игоревич',
      uuid: '3f9b1a70-8e2c-4d56-b1f4-9c0e7a2d6b18',
    }),
    account({
      id: SEED_IDS.secondOwner,
      login: 'smirnova@zorkam.ru',
      password: 'Smirnova2024',
      client_id: SEED_IDS.secondClient,
      master: 1,
      name: 'Ольга',
      last_name: 'Смирнова',
      third_name: 'Викторовна',
      emails: 'smirnova@zorkam.ru',
      phone_number: '79031112233',
      uuid: 'a81c5e3d-2f7b-4a90-8d6e-1b4c9f0e7a25',
    }),
    account({
      id: SEED_IDS.emptyOwner,
      login: 'empty@zorkam.ru',
      password: 'Empty2024',
      client_id: SEED_IDS.emptyClient,
      master: 1,
      name: 'Павел',
      last_name: 'Новиков',
      emails: 'empty@zorkam.ru',
      uuid: 'c4e2a9b7-1d3f-4e6a-9b8c-5f7d2e0a1c36',
    }),
    account({
      id: SEED_IDS.quotesOwner,
      login: 'quotes@zorkam.ru',
      password: 'Quotes2024',
      client_id: SEED_IDS.quotesClient,
      master: 1,
      name: `Д'Артаньян "Шарль" \\ </script>`,
      last_name: 'де Батц',
      third_name: 'Гасконец',
      emails: 'quotes@zorkam.ru',
      phone_number: '79005556677',
      uuid: 'e7b3c1d9-4a2f-4c8e-b6d0-8f2a5c9e1b47',
    }),
  ];
}

/**
 * Derives the option texts from `days`. Tariff 4 has 0 days, so its archive entry reads "Без
 * архива" with value "0" and motion notices are "нет"; tariff 2 has 14, giving "Архив 14 дн." and
 * "да".
 */
function tariff(
  id: number,
  name: string,
  days: number,
  cost: number,
  isPublic: boolean,
  hit = false,
): TariffRow {
  return {
    id,
    name,
    days,
    cost,
    status: 1,
    public: isPublic ? 1 : 0,
    options: JSON.stringify([
      { name: days > 0 ? `Архив ${days} дн.` : 'Без архива', type: 'archive', value: String(days) },
      { name: 'Просмотр в реальном времени', type: 1, value: 'да' },
      { name: 'Уведомления о движении', type: 2, value: days > 0 ? 'да' : 'нет' },
    ]),
    card_description: JSON.stringify({ name, hit, cost: { value: cost, currency: 'RUB' } }),
  };
}

/**
 * Cameras refer to these ids through `tarif_id`, and `days` decides how much archive gets seeded,
 * so changing a number here also changes the recordings. Tariff 3 is not public, yet camera 6 uses
 * it.
 */
export const TARIFFS: TariffRow[] = [
  tariff(1, 'Базовый', 7, 300, true, true),
  tariff(2, 'Стандарт', 14, 450, true),
  tariff(3, 'Корпоративный', 30, 900, false),
  tariff(4, 'Онлайн', 0, 150, true),
  tariff(5, 'Сутки', 1, 200, true),
  tariff(6, 'Эконом', 3, 250, true),
];

export type CameraSeed = Pick<CameraRow, 'id' | 'name' | 'client_id'> & Partial<CameraRow>;

/**
 * Produces a full row from the few given fields. The same id and `nowMs` always give the same row,
 * as the digests are computed from them and nothing is random.
 */
export function camera(c: CameraSeed, nowMs: number): CameraRow {
  // One day ahead, in whole seconds: a `nowMs` of 1_700_000_000_500 gives 1_700_000_000 + 86_400 =
  // 1_700_086_400.
  const tm = Math.floor(nowMs / 1000) + 86_400;
  // Depends on the id and salt alone, so `public_hash` stays the same after a rebuild, whereas
  // `hash` changes with `tm`.
  const hex = (salt: string) => createHash('md5').update(`${c.id}:${salt}`).digest('hex');
  // Several defaults come from the id: camera 10 gets serial ZK100010, password cam10 and a MAC
  // ending in 0A. Ids must stay at or below 255 to keep the MAC byte and the last IP octet valid.
  // The seed is spread last, so overriding `tm` there would leave `hash` computed from the default
  // `tm`.
  return {
    company_id: 1,
    active: 1,
    login: 'admin',
    password: 'cam' + c.id,
    deleted: 0,
    descr: null,
    project_id: '7',
    service_id: 1,
    rtmp_server: JSON.stringify([HOST_PLACEHOLDER]),
    serial: `ZK${String(100000 + c.id)}`,
    monitoring: 1,
    monitoring_status: 0,
    settings: 0,
    tarif_id: 1,
    service_status: 1,
    notification_email: 0,
    emails: '',
    public_hash: hex('public'),
    mic: 0,
    camera_type: 0,
    ptz_setting: '[]',
    rtsp_ip: `10.20.0.${c.id}`,
    camera_status: 1,
    ptz_presets: '[]',
    rtsp_port: 554,
    id_real: c.id,
    secure_link_ttl: 86_400,
    hash: createHash('md5').update(`${c.id}:${tm}`).digest('base64url'),
    tm,
    detection_correct: 0,
    timezone: 'Europe/Moscow',
    push_event_types: '[1,2]',
    ssh_request_pause: null,
    do_not_cleaning: 0,
    ssh_active: 0,
    mac: `00:1A:2B:3C:4D:${c.id.toString(16).padStart(2, '0').toUpperCase()}`,
    city: 1,
    screen_url: 1,
    heatmap_server: null,
    heatmap: 0,
    detection_status: 1,
    detection_mask: '',
    mic_in_out: '',
    options: '[]',
    ...c,
  };
}

function cameras(s: SandboxSettings, nowMs: number): CameraRow[] {
  const own = SEED_IDS.ownerClient;
  // Entries state only what differs from the defaults, and some differences shape the timeline.
  // Camera 2 has no tariff and falls back to 7 archive days, camera 5 is on the tariff with 0
  // days, cameras 3 and 4 stopped recording some time ago, and 5, 8 and 33 get no detections.
  // `project_id` appears both as a plain number in text and as a list.
  const list: CameraSeed[] = [
    { id: 1, name: 'Вход в офис', client_id: own, mic: 1, mic_in_out: 'in' },
    {
      id: 2,
      name: 'Ресепшн',
      client_id: own,
      tarif_id: null,
      detection_status: 0,
      project_id: '[7,8]',
      camera_type: 1,
    },
    { id: 3, name: 'Переговорная', client_id: own, tarif_id: 2, service_status: 2, camera_type: 2 },
    { id: 4, name: 'Склад — ворота', client_id: own, active: 0, camera_status: 0 },
    { id: 5, name: 'Склад — стеллажи', client_id: own, tarif_id: 4, detection_status: null },
    { id: 6, name: 'Погрузочная зона', client_id: own, tarif_id: 3, mic: 1 },
    { id: 7, name: 'Парковка — въезд', client_id: own, tarif_id: 2 },
    { id: 8, name: 'Парковка — двор', client_id: own, detection_status: null },
    { id: 9, name: 'Кабинет директора', client_id: own, tarif_id: 6 },
    { id: 10, name: 'Серверная', client_id: own, tarif_id: 5, detection_status: 0 },
    { id: 21, name: 'Общий двор', client_id: SEED_IDS.secondClient },
    { id: 22, name: 'Магазин — касса', client_id: SEED_IDS.secondClient, tarif_id: 2, mic: 1 },
    { id: 31, name: 'Улица', client_id: s.demoClientId },
    { id: 32, name: 'Подъезд', client_id: s.demoClientId, mic: 1 },
    {
      id: 33,
      name: 'Детская площадка',
      client_id: s.demoClientId,
      tarif_id: 2,
      detection_status: null,
    },
  ];
  // One shared `nowMs` gives every seeded camera the same `tm`.
  return list.map((c) => camera(c, nowMs));
}

interface GroupSeed {
  id: number;
  client_id: number;
  name: string;
  main?: boolean;
  favorite?: boolean;
  /**
   * Order matters, because the index in this array is stored as the camera's position in the
   * group.
   */
  cameras: number[];
  /**
   * Accounts with access, the owner included; an owner left out here gets no membership row.
   */
  users: number[];
}

/**
 * The tests name several of these ids directly, so renumbering a group breaks them. Maria is in
 * 113 and 115 and Alexey in 114, while accounts 501 and 701 belong to no group. A group may list
 * another client's camera, as 111 and 115 do with camera 21.
 */
function groups(s: SandboxSettings): GroupSeed[] {
  const { owner, subUserMaria: maria, subUserAlexey: alexey, secondOwner, demo } = SEED_IDS;
  const own = SEED_IDS.ownerClient;
  const second = SEED_IDS.secondClient;
  return [
    // The server names its main group itself; the client shows "Все камеры" regardless.
    {
      id: 111,
      client_id: own,
      name: 'Основная',
      main: true,
      cameras: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 21],
      users: [owner],
    },
    { id: 112, client_id: own, name: 'Избранное', favorite: true, cameras: [1, 4], users: [owner] },
    { id: 113, client_id: own, name: 'Офис', cameras: [1, 2, 3, 9], users: [owner, maria] },
    { id: 114, client_id: own, name: 'Склад', cameras: [4, 5, 6], users: [owner, alexey] },
    // Camera 21 belongs to the second client and is shared into this group.
    { id: 115, client_id: own, name: 'Парковка', cameras: [7, 8, 21], users: [owner, maria] },
    {
      id: 121,
      client_id: second,
      name: 'Главная',
      main: true,
      cameras: [21, 22],
      users: [secondOwner],
    },
    {
      id: 122,
      client_id: second,
      name: 'Избранное',
      favorite: true,
      cameras: [],
      users: [secondOwner],
    },
    { id: 123, client_id: second, name: 'Магазин', cameras: [22], users: [secondOwner] },
    {
      id: 131,
      client_id: s.demoClientId,
      name: 'Демо',
      main: true,
      cameras: [31, 32, 33],
      users: [demo],
    },
    {
      id: 132,
      client_id: s.demoClientId,
      name: 'Избранное',
      favorite: true,
      cameras: [32],
      users: [demo],
    },
    { id: 133, client_id: s.demoClientId, name: 'Двор', cameras: [31, 33], users: [demo] },
  ];
}

/**
 * `id` and `code` are equal in each entry but are stored in separate columns, and only `id` is
 * unique in the schema.
 */
export const EVENT_DICTIONARY = [
  {
    id: 1,
    code: 1,
    name: 'Движение в кадре',
    description: 'Сработал детектор движения',
    color: '#5264FF',
  },
  {
    id: 2,
    code: 2,
    name: 'Камера отключилась',
    description: 'Потеряна связь с камерой',
    color: '#E53935',
  },
  {
    id: 3,
    code: 3,
    name: 'Камера подключилась',
    description: 'Связь с камерой восстановлена',
    color: '#43A047',
  },
  {
    id: 4,
    code: 4,
    name: 'Пересечение линии',
    description: 'Объект пересёк линию',
    color: '#FB8C00',
  },
  {
    id: 5,
    code: 5,
    name: 'Закрытие объектива',
    description: 'Объектив закрыт или засвечен',
    color: '#8E24AA',
  },
];

function schedules(): { camera_id: number; kind: string; json: string }[] {
  // Camera and kind are written both as columns and inside the JSON, from the same arguments, so
  // the two cannot drift apart. Without a period the schedule covers the whole day and `periods`
  // is empty; with 08:00 to 20:00, `all_day` is false and the period sits under key "1". `work` is
  // independent of this: camera 7 has it off with `all_day` still true.
  const row = (cameraId: number, kind: string, work: boolean, period?: [string, string]) => ({
    camera_id: cameraId,
    kind,
    json: JSON.stringify({
      camera_id: cameraId,
      task_type: kind,
      work,
      all_day: !period,
      periods: period ? { '1': { start: period[0], stop: period[1] } } : {},
    }),
  });
  return [
    row(1, 'detection_notify', true, ['08:00:00', '20:00:00']),
    row(1, 'on_off_notify', true),
    row(7, 'on_off_notify', false),
  ];
}

function archiveDays(c: CameraRow): number {
  if (c.tarif_id === null) return 7;
  // `??` and not `||`, because 0 days is a valid length: camera 5 on tariff 4 must get 0 and not
  // the fallback of 7. An id that matches no tariff does fall back to 7.
  return TARIFFS.find((t) => t.id === c.tarif_id)?.days ?? 7;
}

/**
 * Returns how many milliseconds before now the recording ended, 0 meaning it is still running. The
 * service status is tested first, so it would win for a camera that is also inactive. Camera 3
 * gives 48 hours and camera 4 gives 5.
 */
function stoppedAgo(c: CameraRow): number {
  if (c.service_status === 2) return 48 * HOUR;
  if (c.active === 0) return 5 * HOUR;
  return 0;
}

/** Fills an empty schema; times are laid out backwards from `nowMs`. */
export function seedDatabase(
  db: Database.Database,
  settings: SandboxSettings,
  nowMs: number,
): void {
  // Accounts come first because group memberships and push registrations reference them.
  for (const a of accounts(settings)) insertRow(db, 'accounts', a);
  for (const t of TARIFFS) insertRow(db, 'tariffs', t);
  // The finished rows are kept, since the timeline loop at the end needs their tariff and status
  // values.
  const cams = cameras(settings, nowMs);
  for (const c of cams) insertRow(db, 'cameras', c);
  for (const g of groups(settings)) {
    // The group row must exist before its camera and user links, which reference it. `deleted` is
    // left to the schema default of 0.
    insertRow(db, 'groups', {
      id: g.id,
      client_id: g.client_id,
      name: g.name,
      main: g.main ?? false,
      favorite: g.favorite ?? false,
    });
    // For group 113 the list 1, 2, 3, 9 puts camera 9 at position 3. The schema does not check
    // `camera_id`, so a mistyped id would be stored without an error.
    g.cameras.forEach((cameraId, position) =>
      insertRow(db, 'group_cameras', { group_id: g.id, camera_id: cameraId, position }),
    );
    for (const accountId of g.users)
      insertRow(db, 'group_users', { group_id: g.id, account_id: accountId });
  }
  for (const e of EVENT_DICTIONARY) insertRow(db, 'event_dictionary', e);
  for (const s of schedules()) insertRow(db, 'notification_schedules', s);
  insertRow(db, 'push_registrations', {
    account_id: SEED_IDS.owner,
    device_id: 'seed-device-0001',
    device_type: 2,
    token: 'seed-token-0001',
    enabled: 1,
  });
  // The three balances cover a positive, a negative and a zero amount; clients 8001 and 9701 get
  // no row here.
  insertRow(db, 'balances', { client_id: SEED_IDS.ownerClient, balance: 1250.5 });
  insertRow(db, 'balances', { client_id: SEED_IDS.secondClient, balance: -120 });
  insertRow(db, 'balances', { client_id: settings.demoClientId, balance: 0 });
  seedBilling(db);

  // Prepared once outside the loop, as the same statements run for many rows per camera.
  const addRecording = db.prepare(
    'INSERT INTO recordings (camera_id, start_ms, end_ms) VALUES (?, ?, ?)',
  );
  const addDetection = db.prepare(
    'INSERT INTO detections (camera_id, start_s, end_s) VALUES (?, ?, ?)',
  );
  const addEvent = db.prepare(
    'INSERT INTO events (camera_id, time_s, event_type) VALUES (?, ?, ?)',
  );
  for (const c of cams) {
    // Tariff and status together set the range: camera 3 is on tariff 2, so it asks for 14 days of
    // archive with recording stopped 48 hours ago.
    const stretches = recordingsFor(
      { cameraId: c.id, days: archiveDays(c), stoppedAgoMs: stoppedAgo(c) },
      nowMs,
    );
    for (const r of stretches) addRecording.run(r.cameraId, r.start, r.end);
    // Only null skips detections; cameras 2 and 10 have status 0 and still get them. They are
    // derived from `stretches`, so the recordings have to be generated first.
    if (c.detection_status !== null) {
      for (const d of detectionsFor(stretches)) addDetection.run(d.cameraId, d.start, d.end);
    }
    // Events are requested for every camera, whatever its detection status or archive length.
    for (const e of eventsFor(c.id, nowMs)) addEvent.run(e.cameraId, e.time, e.eventType);
  }
}
