import { z } from 'zod';
import { decodeRecord } from '../../decode';

export const notificationEntrySchema = z.object({ token: z.string(), enable: z.boolean() });

/** One phone's push state: written as { device id: { token, enable } }. */
export class NotificationItem {
  constructor(
    readonly deviceId: string,
    readonly token: string,
    readonly enable: boolean,
  ) {}

  /** Reads the map's first entry; a map without entries is undecodable. */
  static fromMap(json: unknown): NotificationItem {
    const map = decodeRecord(
      'NotificationItem',
      z.record(z.string(), notificationEntrySchema).refine((m) => Object.keys(m).length > 0, {
        message: 'no device entry',
      }),
      json,
    );
    const [deviceId, entry] = Object.entries(map)[0];
    return new NotificationItem(deviceId, entry.token, entry.enable);
  }

  toMap(): Record<string, { token: string; enable: boolean }> {
    return { [this.deviceId]: { token: this.token, enable: this.enable } };
  }
}
