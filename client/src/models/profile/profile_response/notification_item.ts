import { decodeRecord, map, refine, z } from '../../decode';

const entrySchema = z.object({ token: z.string(), enable: z.boolean() });

/** The map's first entry; a map without entries is undecodable. */
const notificationItemSchema = map(
  refine(z.record(z.string(), entrySchema), (m) => Object.keys(m).length > 0, 'no device entry'),
  (m) => {
    const [deviceId, entry] = Object.entries(m)[0];
    return new NotificationItem(deviceId, entry.token, entry.enable);
  },
);

/** One phone's push state: written as { device id: { token, enable } }. */
export class NotificationItem {
  constructor(
    readonly deviceId: string,
    readonly token: string,
    readonly enable: boolean,
  ) {}

  static schema = notificationItemSchema;

  static fromMap(json: unknown): NotificationItem {
    return decodeRecord('NotificationItem', notificationItemSchema, json);
  }

  toMap(): Record<string, { token: string; enable: boolean }> {
    return { [this.deviceId]: { token: this.token, enable: this.enable } };
  }
}
