import { z } from 'zod';
import { decodeRecord, int } from '../../decode';

const opt = <T extends z.ZodType>(t: T) => t.nullish().transform((v) => v ?? undefined);
const withDefault = <T extends z.ZodType>(t: T, d: z.output<T>) =>
  t.nullish().transform((v) => (v ?? d) as z.output<T>);
const record = z.record(z.string(), z.unknown());

const cameraInfoSchema = z.object({
  id: int,
  company_id: opt(int),
  active: opt(z.boolean()),
  name: opt(z.string()),
  login: opt(z.string()),
  password: opt(z.string()),
  deleted: opt(z.boolean()),
  descr: opt(z.string()),
  client_id: opt(int),
  // An integer is taken as it is; anything else is read as a list.
  project_id: z
    .union([int, z.array(int)])
    .nullish()
    .transform((v) => v ?? []),
  service_id: opt(int),
  group: withDefault(z.array(int), []),
  rtmp_server: withDefault(z.array(z.string()), []),
  serial: opt(z.string()),
  monitoring: opt(z.boolean()),
  monitoring_status: withDefault(int, 0),
  settings: opt(int),
  tarif_id: opt(int),
  service_status: opt(int),
  notification_email: opt(z.boolean()),
  emails: withDefault(z.string(), ''),
  public_hash: opt(z.string()),
  mic: opt(z.boolean()),
  camera_type: opt(int),
  ptzSetting: withDefault(z.array(record), []),
  rtsp_ip: opt(z.string()),
  camera_status: withDefault(int, 0),
  ptz_presets: withDefault(z.array(record), []),
  rtsp_port: opt(int),
  id_real: withDefault(int, 0),
  secure_link_ttl: opt(int),
  hash: opt(z.string()),
  tm: opt(int),
  detection_correct: opt(int),
  timezone: withDefault(z.string(), ''),
  push_event_types: withDefault(z.array(int), []),
  ssh_request_pause: opt(int),
  do_not_cleaning: opt(z.boolean()),
  ssh_active: opt(z.boolean()),
  mac: withDefault(z.string(), ''),
  city: opt(int),
  screen_url: opt(int),
  heatmap_server: opt(z.string()),
  heatmap: opt(z.boolean()),
  detection_status: opt(int),
  detection_mask: withDefault(z.string(), ''),
  mic_in_out: withDefault(z.string(), ''),
  options: withDefault(z.array(record), []),
});

/** The fields the client keeps; the rest of the record is decoded (type-checked) and dropped. */
export interface CameraInfo {
  id: number;
  active?: boolean;
  name?: string;
  client_id?: number;
  project_id: number | number[];
  group: number[];
  rtmp_server: string[];
  tarif_id?: number;
  service_status?: number;
  mic?: boolean;
  camera_type?: number;
  hash?: string;
  tm?: number;
  detection_status?: number;
}

export const CameraInfo = {
  schema: cameraInfoSchema,

  fromMap(json: unknown): CameraInfo {
    const f = decodeRecord('CameraInfo', cameraInfoSchema, json);
    return {
      id: f.id,
      active: f.active,
      name: f.name,
      client_id: f.client_id,
      project_id: f.project_id,
      group: f.group,
      rtmp_server: f.rtmp_server,
      tarif_id: f.tarif_id,
      service_status: f.service_status,
      mic: f.mic,
      camera_type: f.camera_type,
      hash: f.hash,
      tm: f.tm,
      detection_status: f.detection_status,
    };
  },

  /** A camera of a group that the camera list did not return. */
  fromId(id: number): CameraInfo {
    return { id, project_id: [], group: [], rtmp_server: [] };
  },

  toMap(info: CameraInfo): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(info)) if (v !== undefined) out[k] = v;
    return out;
  },
};
