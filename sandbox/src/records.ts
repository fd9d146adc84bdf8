/*
 * Turns database rows into the records the API answers with. Stored integers become booleans, JSON
 * text columns become values, and lists kept in link tables are fetched by extra queries, so the
 * account, group and camera builders need the database while the tariff builder works from its row
 * alone. The builders only read. Key names are part of the answer's format and differ in places
 * from the columns, as with `ptzSetting` and `alert`.
 */
import type Database from 'libsql';
import { visibleGroupIds } from './access.js';
import type { AccountRow, CameraRow, GroupRow, PushRegistrationRow, TariffRow } from './rows.js';
import { HOST_PLACEHOLDER } from './seed.js';
import { flag, parseJsonColumn } from './sql.js';

type Db = Database.Database;

/** The account record in the key order the client writes it back. */
export function authResultOf(db: Db, a: AccountRow): Record<string, unknown> {
  // One entry per device ends up in `notification`, keyed by device id; an account without
  // registrations gets an empty object.
  const pushes = db
    .prepare('SELECT * FROM push_registrations WHERE account_id = ? ORDER BY device_id')
    .all(a.id) as PushRegistrationRow[];
  return {
    id: a.id,
    login: a.login,
    password: a.password,
    notification_email: flag(a.notification_email),
    name: a.name,
    last_name: a.last_name,
    third_name: a.third_name,
    descr: a.descr,
    group: visibleGroupIds(db, a),
    client_id: a.client_id,
    master: a.master === 1,
    type: a.type,
    deleted: a.deleted === 1,
    t_kl: flag(a.t_kl),
    company_id: a.company_id,
    partner_id: a.partner_id,
    sort_camera: a.sort_camera,
    emails: a.emails,
    master_pass: a.master_pass,
    master_pass_timeout: a.master_pass_timeout,
    phone_number: a.phone_number,
    sms_auth: flag(a.sms_auth),
    sms_pass: a.sms_pass,
    sms_pass_timeout: a.sms_pass_timeout,
    alert: { date: a.alert_date, status: a.alert_status, message: a.alert_message },
    uuid: a.uuid,
    inn: a.inn,
    online: flag(a.online),
    notification: Object.fromEntries(
      pushes.map((p) => [p.device_id, { token: p.token, enable: p.enabled === 1 }]),
    ),
  };
}

/**
 * `pluck` makes the query return bare ids in place of row objects, which the cast to number[]
 * depends on. Cameras sharing a position are ordered by id, so the order stays the same between
 * calls.
 */
export function groupCameraIds(db: Db, groupId: number): number[] {
  return db
    .prepare('SELECT camera_id FROM group_cameras WHERE group_id = ? ORDER BY position, camera_id')
    .pluck()
    .all(groupId) as number[];
}

/**
 * `user_id` holds a list of account ids despite its singular name, and `camers` keeps the order
 * set by groupCameraIds. A group with no members or cameras gets empty lists.
 */
export function groupItemOf(db: Db, g: GroupRow): Record<string, unknown> {
  const users = db
    .prepare('SELECT account_id FROM group_users WHERE group_id = ? ORDER BY account_id')
    .pluck()
    .all(g.id) as number[];
  return {
    id: g.id,
    name: g.name,
    camers: groupCameraIds(db, g.id),
    user_id: users,
    deleted: g.deleted === 1,
    client_id: g.client_id,
    main: g.main === 1,
    favorite: g.favorite === 1,
  };
}

/**
 * `options` and `card_description` are stored as JSON text and must be parsed here, or the reader
 * would receive strings.
 */
export function tariffItemOf(t: TariffRow): Record<string, unknown> {
  return {
    id: t.id,
    name: t.name,
    days: t.days,
    cost: t.cost,
    status: t.status,
    public: flag(t.public),
    options: parseJsonColumn(t.options),
    card_description: parseJsonColumn(t.card_description),
  };
}

export interface CameraInfoOptions {
  /** host:port of the request, put where the seed wrote the host placeholder. */
  host: string;
  /** Only these groups are listed in `group` (the viewer's visible groups). */
  groupIds?: readonly number[];
}

/** A camera record as the camera list answers it; an unset `detection_status` leaves the key out. */
export function cameraInfoOf(
  db: Db,
  c: CameraRow,
  opts: CameraInfoOptions,
): Record<string, unknown> {
  // Starts from all the camera's groups, in id order, and is narrowed below when the caller gives
  // a viewer's groups.
  let groups = db
    .prepare('SELECT group_id FROM group_cameras WHERE camera_id = ? ORDER BY group_id')
    .pluck()
    .all(c.id) as number[];
  // Leaving `groupIds` out lists every group, whereas an empty array is truthy and filters them
  // all away. Groups [2, 5, 9] with `groupIds` [5] give [5]. The second `?.` is there because
  // TypeScript does not carry the check into the callback.
  if (opts.groupIds) groups = groups.filter((g) => opts.groupIds?.includes(g));
  // A column that parses to null becomes an empty list, so the host replacement below can map over
  // it.
  const servers = (parseJsonColumn(c.rtmp_server) as string[] | null) ?? [];
  // `hash` and `tm` are the same signature and expiry that the stream addresses carry, so a client
  // can build those from this record.
  const info: Record<string, unknown> = {
    id: c.id,
    company_id: c.company_id,
    active: flag(c.active),
    name: c.name,
    login: c.login,
    password: c.password,
    deleted: flag(c.deleted),
    descr: c.descr,
    client_id: c.client_id,
    project_id: parseJsonColumn(c.project_id),
    service_id: c.service_id,
    group: groups,
    rtmp_server: servers.map((s) => s.replace(HOST_PLACEHOLDER, opts.host)),
    serial: c.serial,
    monitoring: flag(c.monitoring),
    monitoring_status: c.monitoring_status,
    settings: c.settings,
    tarif_id: c.tarif_id,
    service_status: c.service_status,
    notification_email: flag(c.notification_email),
    emails: c.emails,
    public_hash: c.public_hash,
    mic: flag(c.mic),
    camera_type: c.camera_type,
    ptzSetting: parseJsonColumn(c.ptz_setting),
    rtsp_ip: c.rtsp_ip,
    camera_status: c.camera_status,
    ptz_presets: parseJsonColumn(c.ptz_presets),
    rtsp_port: c.rtsp_port,
    id_real: c.id_real,
    secure_link_ttl: c.secure_link_ttl,
    hash: c.hash,
    tm: c.tm,
    detection_correct: c.detection_correct,
    timezone: c.timezone,
    push_event_types: parseJsonColumn(c.push_event_types),
    ssh_request_pause: c.ssh_request_pause,
    do_not_cleaning: flag(c.do_not_cleaning),
    ssh_active: flag(c.ssh_active),
    mac: c.mac,
    city: c.city,
    screen_url: c.screen_url,
    heatmap_server: c.heatmap_server,
    heatmap: flag(c.heatmap),
    detection_status: c.detection_status,
    detection_mask: c.detection_mask,
    mic_in_out: c.mic_in_out,
    options: parseJsonColumn(c.options),
  };
  // The key has to be removed and not left null, because JSON would write null out and a reader
  // could tell that from a missing key.
  if (c.detection_status === null) delete info.detection_status;
  return info;
}
