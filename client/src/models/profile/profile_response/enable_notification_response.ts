import { checked, decodeRecord, int, map, z } from '../../decode';
import { NotificationItem } from './notification_item';

const schema = map(
  z.object({
    code: checked(int),
    data: z.object({ token: z.string(), device_id: z.string(), enable: z.boolean() }),
    result: z.object({ notification: NotificationItem.schema }),
  }),
  (m) => m.result.notification,
);

/** The answer to a push switch change: the phone's new entry of the account's notification map. */
export const EnableNotificationResponse = {
  fromMap: (json: unknown): NotificationItem =>
    decodeRecord('EnableNotificationResponse', schema, json),
};
