import { z } from 'zod';
import { decodeRecord } from '../../decode';
import { NotificationItem } from './notification_item';

const schema = z.object({
  code: z.number().int().nullish(),
  data: z.object({ token: z.string(), device_id: z.string(), enable: z.boolean() }),
  result: z.object({ notification: z.record(z.string(), z.unknown()) }),
});

/** The answer to a push switch change: the phone's new entry of the account's notification map. */
export const EnableNotificationResponse = {
  fromMap(json: unknown): NotificationItem {
    const m = decodeRecord('EnableNotificationResponse', schema, json);
    return NotificationItem.fromMap(m.result.notification);
  },
};
