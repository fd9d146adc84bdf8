/*
 * Checks which values are accepted as an FCM data message and what is kept of them: the id, or
 * null, and the map of texts. Malformed input must give null rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { asFcmDataMessage, asForegroundPush, foregroundPushOf } from './fcm_payload';

const data = { title: 'Движение', user_id: '101', unixtime: '1800000000', camera_id: '7' };

describe('asFcmDataMessage', () => {
  it.each([
    [
      "FCM's web data message",
      { data, from: '104857600123', fcmMessageId: 'f-1', priority: 'high' },
      { messageId: 'f-1', data },
    ],
    ['one without an id', { data }, { messageId: null, data }],
    // A value that is not a text cannot be a data message's.
    ['a payload with a number', { data: { ...data, camera_id: 7 }, fcmMessageId: 'f-2' }, null],
    ['a notification message without data', { notification: { title: 'x' } }, null],
    ['a bare payload map', data, null],
    ['text', 'push', null],
  ])('reads %s', (_name, payload, expected) => {
    expect(asFcmDataMessage(payload)).toEqual(expected);
  });

  it("is read back from the form a worker hands to a page, and nothing else of the worker's", () => {
    const message = { messageId: 'f-1', data };
    // The round trip renames the id to `fcmMessageId` and back, so both directions must agree on
    // the envelope.
    expect(asForegroundPush(foregroundPushOf(message))).toEqual(message);
    // Its data is valid, so only the missing Firebase markers cause the refusal.
    expect(asForegroundPush({ type: 'zorkam.push.opened', data })).toBeNull();
  });
});
