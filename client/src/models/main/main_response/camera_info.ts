/*
 * Decodes one camera record into a plain object, and builds or copies such objects by hand. The
 * schema holds two member tables: the first is what callers get, the second is type-checked and
 * then dropped. The CameraInfo type is derived from the schema, so a member added to the first
 * table shows up in the type as well. CameraResponse applies the schema to the records of a list,
 * while CameraModel falls back to fromId when it is given no record.
 */
import { checked, decodeRecord, int, keeping, optional, orDefault, z } from '../../decode';

/**
 * Loose shape for the entries of ptzSetting, ptz_presets and options: string keys with values of
 * any kind.
 */
const record = z.record(z.string(), z.unknown());

const cameraInfoSchema = keeping(
  {
    id: int,
    active: optional(z.boolean()),
    name: optional(z.string()),
    client_id: optional(int),
    // An integer is taken as it is; anything else is read as a list.
    project_id: orDefault(z.union([int, z.array(int)]), []),
    group: orDefault(z.array(int), []),
    rtmp_server: orDefault(z.array(z.string()), []),
    tarif_id: optional(int),
    service_status: optional(int),
    mic: optional(z.boolean()),
    camera_type: optional(int),
    hash: optional(z.string()),
    tm: optional(int),
    detection_status: optional(int),
  },
  {
    company_id: checked(int),
    login: checked(z.string()),
    password: checked(z.string()),
    deleted: checked(z.boolean()),
    descr: checked(z.string()),
    service_id: checked(int),
    serial: checked(z.string()),
    monitoring: checked(z.boolean()),
    monitoring_status: checked(int),
    settings: checked(int),
    notification_email: checked(z.boolean()),
    emails: checked(z.string()),
    public_hash: checked(z.string()),
    ptzSetting: checked(z.array(record)),
    rtsp_ip: checked(z.string()),
    camera_status: checked(int),
    ptz_presets: checked(z.array(record)),
    rtsp_port: checked(int),
    id_real: checked(int),
    secure_link_ttl: checked(int),
    detection_correct: checked(int),
    timezone: checked(z.string()),
    push_event_types: checked(z.array(int)),
    ssh_request_pause: checked(int),
    do_not_cleaning: checked(z.boolean()),
    ssh_active: checked(z.boolean()),
    mac: checked(z.string()),
    city: checked(int),
    screen_url: checked(int),
    heatmap_server: checked(z.string()),
    heatmap: checked(z.boolean()),
    detection_mask: checked(z.string()),
    mic_in_out: checked(z.string()),
    options: checked(z.array(record)),
  },
);

/** The members the client keeps; the rest of the record is decoded (type-checked) and dropped. */
export type CameraInfo = z.output<typeof cameraInfoSchema>;

export const CameraInfo = {
  schema: cameraInfoSchema,

  fromMap: (json: unknown): CameraInfo => decodeRecord('CameraInfo', cameraInfoSchema, json),

  /** A camera of a group that the camera list did not return. */
  fromId(id: number): CameraInfo {
    // The three lists match the schema's defaults, so readers can use them without a check.
    // service_status stays undefined, which makes CameraModel.isNonPayment false for such a
    // camera.
    return { id, project_id: [], group: [], rtmp_server: [] };
  },

  toMap(info: CameraInfo): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    // Only undefined is skipped: mic: false or tm: 0 is written, tm: undefined gets no key. The
    // copy is shallow, so the lists in the result are the same arrays as in info.
    for (const [k, v] of Object.entries(info)) if (v !== undefined) out[k] = v;
    return out;
  },
};
