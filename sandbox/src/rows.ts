// Row shapes as the database returns them (booleans as 0/1, lists as JSON text).
export type Flag = 0 | 1 | null;

export interface AccountRow {
  id: number;
  login: string;
  password: string;
  notification_email: Flag;
  name: string | null;
  last_name: string | null;
  third_name: string | null;
  descr: string | null;
  /**
   * Shared by an owner and its sub-users, so it is the value that ownership checks compare; seeded
   * accounts 101, 102 and 103 all have 5001.
   */
  client_id: number;
  master: 0 | 1;
  /**
   * Null for the seeded owners; a sub-user holds the id of its owner's account.
   */
  owner_id: number | null;
  type: number | null;
  /**
   * A mark on a row that still exists. The user deletion route removes the row instead of setting
   * it.
   */
  deleted: 0 | 1;
  t_kl: Flag;
  company_id: number | null;
  partner_id: number | null;
  sort_camera: string | null;
  /**
   * A single text that can hold several addresses separated by commas.
   */
  emails: string | null;
  master_pass: number | null;
  master_pass_timeout: string | null;
  phone_number: string | null;
  sms_auth: Flag;
  sms_pass: string | null;
  sms_pass_timeout: string | null;
  alert_date: string | null;
  alert_status: number | null;
  alert_message: string | null;
  uuid: string | null;
  inn: string | null;
  online: Flag;
}

export interface GroupRow {
  id: number;
  client_id: number;
  name: string;
  main: 0 | 1;
  favorite: 0 | 1;
  deleted: 0 | 1;
}

export interface TariffRow {
  id: number;
  name: string | null;
  /**
   * Archive length; 0 is a real value meaning no archive, distinct from null.
   */
  days: number | null;
  cost: number | null;
  status: number | null;
  public: Flag;
  /**
   * JSON text of an array of name, type and value entries, where `type` may be a text or a number.
   */
  options: string;
  card_description: string;
}

export interface CameraRow {
  id: number;
  company_id: number | null;
  active: Flag;
  name: string | null;
  login: string | null;
  password: string | null;
  deleted: Flag;
  descr: string | null;
  client_id: number | null;
  project_id: string | null;
  service_id: number | null;
  /**
   * JSON text of an array; seeded entries hold `HOST_PLACEHOLDER`.
   */
  rtmp_server: string | null;
  serial: string | null;
  monitoring: Flag;
  monitoring_status: number | null;
  settings: number | null;
  tarif_id: number | null;
  service_status: number | null;
  notification_email: Flag;
  emails: string | null;
  public_hash: string | null;
  mic: Flag;
  camera_type: number | null;
  ptz_setting: string | null;
  rtsp_ip: string | null;
  camera_status: number | null;
  ptz_presets: string | null;
  rtsp_port: number | null;
  id_real: number | null;
  secure_link_ttl: number | null;
  hash: string | null;
  /**
   * Unix time in seconds; the seeded `hash` is computed from it.
   */
  tm: number | null;
  detection_correct: number | null;
  timezone: string | null;
  push_event_types: string | null;
  ssh_request_pause: number | null;
  do_not_cleaning: Flag;
  ssh_active: Flag;
  mac: string | null;
  city: number | null;
  screen_url: number | null;
  heatmap_server: string | null;
  heatmap: Flag;
  /**
   * Null and 0 differ: null suppresses detection intervals altogether, while 0 does not.
   */
  detection_status: number | null;
  detection_mask: string | null;
  mic_in_out: string | null;
  options: string | null;
}

/**
 * Identified by account and device together, so one device may be registered under several
 * accounts.
 */
export interface PushRegistrationRow {
  account_id: number;
  device_id: string;
  device_type: number;
  token: string;
  enabled: 0 | 1;
}
