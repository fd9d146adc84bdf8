/*
 * Checks how PushNotification reads the two received message shapes and the data of a tapped
 * notification, and what it writes for a local one. Absent and empty values are kept apart
 * throughout, because the chat test depends on that difference.
 */
import { describe, expect, it } from 'vitest';
import { PushNotification } from './push_notification';

/**
 * The empty ol_name still counts as present, so this payload is a chat push.
 */
const payload = {
  title: 'Движение',
  message: 'Камера «Вход»',
  user_id: '101',
  unixtime: '1700000000',
  camera_id: '7',
  ol_name: '',
};

describe('PushNotification', () => {
  it.each([
    ['a Firebase message', { messageId: 'm', data: payload }, payload],
    ['a Huawei message', { messageId: 'm', dataOfMap: payload }, payload],
    // Values of the payload are texts; a number is not one.
    ['a payload with a non-text value', { data: { camera_id: 7, title: 't' } }, { title: 't' }],
    ['a message without data', { messageId: 'm' }, {}],
    ['something else', 'text', {}],
  ])('reads %s', (_name, message, expected) => {
    const push = PushNotification.fromJson(message);
    const fields = ['title', 'message', 'user_id', 'unixtime', 'camera_id', 'ol_name'] as const;
    // Drops null fields but keeps empty strings, so the numeric camera_id disappears from the
    // result while ol_name '' stays.
    const present = Object.fromEntries(
      fields.filter((f) => push[f] !== null).map((f) => [f, push[f]]),
    );
    expect(present).toEqual(expected);
  });

  it('takes only what opening a camera needs from a tapped notification map', () => {
    const push = PushNotification.fromMap(payload);
    // The payload holds these three as well, so the nulls show that fromMap leaves them out on
    // purpose.
    expect([push.title, push.message, push.ol_name]).toEqual([null, null, null]);
    expect([push.user_id, push.unixtime, push.camera_id]).toEqual(['101', '1700000000', '7']);
  });

  it('writes the four keys of a local notification and reads them back', () => {
    const map = PushNotification.fromJson({ data: payload }).toMap();
    expect(map).toEqual({ user_id: '101', unixtime: '1700000000', camera_id: '7', ol_name: '' });
    // Only part of the map survives the round trip: toMap writes ol_name, but fromMap does not
    // read it.
    expect(PushNotification.fromMap(map).camera_id).toBe('7');
  });

  it('is a chat push whenever ol_name is present, even empty', () => {
    expect(PushNotification.fromJson({ data: { ol_name: '' } }).isChat).toBe(true);
    expect(PushNotification.fromJson({ data: { title: 'x' } }).isChat).toBe(false);
  });
});
