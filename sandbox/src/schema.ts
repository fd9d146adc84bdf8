// Bump SCHEMA_VERSION whenever a table changes: an older data file is then rebuilt from the seed.
export const SCHEMA_VERSION = 4;

// Booleans are 0/1 integers; list-valued columns hold JSON text.
export const SCHEMA_SQL = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  login TEXT NOT NULL UNIQUE,
  password TEXT NOT NULL,
  notification_email INTEGER,
  name TEXT,
  last_name TEXT,
  third_name TEXT,
  descr TEXT,
  client_id INTEGER NOT NULL,
  master INTEGER NOT NULL DEFAULT 0,
  owner_id INTEGER REFERENCES accounts(id),
  type INTEGER,
  deleted INTEGER NOT NULL DEFAULT 0,
  t_kl INTEGER,
  company_id INTEGER,
  partner_id INTEGER,
  sort_camera TEXT,
  emails TEXT,
  master_pass INTEGER,
  master_pass_timeout TEXT,
  phone_number TEXT,
  sms_auth INTEGER,
  sms_pass TEXT,
  sms_pass_timeout TEXT,
  alert_date TEXT,
  alert_status INTEGER,
  alert_message TEXT,
  uuid TEXT,
  inn TEXT,
  online INTEGER
);

CREATE TABLE groups (
  id INTEGER PRIMARY KEY,
  client_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  main INTEGER NOT NULL DEFAULT 0,
  favorite INTEGER NOT NULL DEFAULT 0,
  deleted INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE group_cameras (
  group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  camera_id INTEGER NOT NULL,
  position INTEGER NOT NULL,
  PRIMARY KEY (group_id, camera_id)
);

CREATE TABLE group_users (
  group_id INTEGER NOT NULL REFERENCES groups(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  PRIMARY KEY (group_id, account_id)
);

CREATE TABLE tariffs (
  id INTEGER PRIMARY KEY,
  name TEXT,
  days INTEGER,
  cost INTEGER,
  status INTEGER,
  public INTEGER,
  options TEXT NOT NULL,
  card_description TEXT NOT NULL
);

CREATE TABLE cameras (
  id INTEGER PRIMARY KEY,
  company_id INTEGER,
  active INTEGER,
  name TEXT,
  login TEXT,
  password TEXT,
  deleted INTEGER,
  descr TEXT,
  client_id INTEGER,
  project_id TEXT,
  service_id INTEGER,
  rtmp_server TEXT,
  serial TEXT,
  monitoring INTEGER,
  monitoring_status INTEGER,
  settings INTEGER,
  tarif_id INTEGER,
  service_status INTEGER,
  notification_email INTEGER,
  emails TEXT,
  public_hash TEXT,
  mic INTEGER,
  camera_type INTEGER,
  ptz_setting TEXT,
  rtsp_ip TEXT,
  camera_status INTEGER,
  ptz_presets TEXT,
  rtsp_port INTEGER,
  id_real INTEGER,
  secure_link_ttl INTEGER,
  hash TEXT,
  tm INTEGER,
  detection_correct INTEGER,
  timezone TEXT,
  push_event_types TEXT,
  ssh_request_pause INTEGER,
  do_not_cleaning INTEGER,
  ssh_active INTEGER,
  mac TEXT,
  city INTEGER,
  screen_url INTEGER,
  heatmap_server TEXT,
  heatmap INTEGER,
  detection_status INTEGER,
  detection_mask TEXT,
  mic_in_out TEXT,
  options TEXT
);

CREATE TABLE recordings (
  camera_id INTEGER NOT NULL,
  start_ms INTEGER NOT NULL,
  end_ms INTEGER NOT NULL
);
CREATE INDEX recordings_camera ON recordings (camera_id, start_ms);

CREATE TABLE detections (
  camera_id INTEGER NOT NULL,
  start_s INTEGER NOT NULL,
  end_s INTEGER NOT NULL
);
CREATE INDEX detections_camera ON detections (camera_id, start_s);

CREATE TABLE event_dictionary (
  id INTEGER PRIMARY KEY,
  code INTEGER NOT NULL,
  name TEXT,
  description TEXT,
  color TEXT
);

CREATE TABLE events (
  camera_id INTEGER NOT NULL,
  time_s INTEGER NOT NULL,
  event_type INTEGER
);
CREATE INDEX events_camera ON events (camera_id, time_s);

CREATE TABLE notification_schedules (
  camera_id INTEGER NOT NULL,
  kind TEXT NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (camera_id, kind)
);

CREATE TABLE push_registrations (
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  device_id TEXT NOT NULL,
  device_type INTEGER NOT NULL,
  token TEXT NOT NULL,
  enabled INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (account_id, device_id)
);

CREATE TABLE balances (
  client_id INTEGER PRIMARY KEY,
  balance REAL NOT NULL
);

CREATE TABLE switches (name TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE pending_registrations (
  phone_number TEXT PRIMARY KEY,
  code TEXT NOT NULL,
  sent_at_ms INTEGER NOT NULL
);

CREATE TABLE legal_clients (client_id INTEGER PRIMARY KEY);

CREATE TABLE card_payments (
  id TEXT PRIMARY KEY,
  client_id INTEGER NOT NULL,
  sum REAL NOT NULL,
  status TEXT NOT NULL,
  created_ms INTEGER NOT NULL
);

-- What the support chat page saw the injected script do, for tests (routes/chat.ts).
CREATE TABLE chat_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  page INTEGER NOT NULL,
  kind TEXT NOT NULL,
  data TEXT,
  time_ms INTEGER NOT NULL
);
`;
