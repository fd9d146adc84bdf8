/*
 * Covers both directions of NotificationSettings: toMap, which builds the request body for one
 * camera, and fromAnswer, which reads the scheduler's reply. The two sides differ in naming, since
 * the switch set as turn_on is read back from the schedule's work member. Replies with an empty
 * list and replies that cannot be decoded have their own cases.
 */
import { describe, expect, it } from 'vitest';
import { NotificationSettings } from './notification_settings';

const motion = (f: Partial<NotificationSettings> = {}) =>
  new NotificationSettings({ task_type: 'detection_notify', ...f });

describe('NotificationSettings', () => {
  // all_day is written only beside work, and all_week only beside a period, so the last row is the
  // one where they appear.
  it.each([
    ['only the key for a fresh record', motion(), { camera_id: 7, task_type: 'detection_notify' }],
    [
      'turn_on once set, false included',
      motion({ turn_on: false }),
      { camera_id: 7, task_type: 'detection_notify', turn_on: false },
    ],
    // A period needs both ends.
    [
      'no period with one end only',
      motion({ start: '08:00' }),
      { camera_id: 7, task_type: 'detection_notify' },
    ],
    [
      'work with all_day, and the period with all_week',
      motion({ turn_on: true, work: true, all_day: false, start: '08:00:00', stop: '20:30:00' }),
      {
        camera_id: 7,
        task_type: 'detection_notify',
        turn_on: true,
        work: true,
        all_day: false,
        periods: { '1': { start: '08:00:00', stop: '20:30:00' } },
        all_week: true,
      },
    ],
  ])('encodes %s', (_name, record, body) => {
    expect(record.toMap(7)).toEqual(body);
  });

  it.each([
    [
      'a period, cut to hours and minutes',
      { work: true, all_day: false, periods: { '1': { start: '08:00:00', stop: '20:30:00' } } },
      { turn_on: true, start: '08:00', stop: '20:30' },
    ],
    [
      'an empty period object',
      { work: false, all_day: true, periods: {} },
      { turn_on: false, all_day: true, start: undefined },
    ],
    ['no periods key at all', { work: true }, { turn_on: true, start: undefined, stop: undefined }],
  ])('decodes a schedule with %s', (_name, schedule, expected) => {
    // The second argument matters only when the schedule list is empty, so motion() has no
    // influence on these results.
    const record = NotificationSettings.fromAnswer(
      JSON.stringify({ schedules: [{ task_type: 'detection_notify', ...schedule }] }),
      motion(),
    );
    // work: undefined shows that the schedule's work was moved to turn_on and not copied as well.
    // The times keep their first five characters, so '20:30:00' becomes '20:30'.
    expect(record).toMatchObject({ ...expected, work: undefined });
  });

  it('takes an empty list as the sent record switched off without a period', () => {
    const sent = motion({ turn_on: true, start: '08:00', stop: '20:00' });
    // fromAnswer copies the sent record with start and stop given as undefined; a spread undefined
    // still overwrites, which is what clears '08:00' and '20:00'.
    expect(NotificationSettings.fromAnswer('{"schedules":[]}', sent)).toMatchObject({
      task_type: 'detection_notify',
      turn_on: false,
      start: undefined,
      stop: undefined,
    });
  });

  it.each([
    ['not JSON', 'Bad Gateway'],
    ['no schedules list', '{}'],
    ['a mistyped member', '{"schedules":[{"task_type":"x","work":"yes"}]}'],
  ])('refuses an answer with %s', (_name, body) => {
    // The rows fail at different steps: 'Bad Gateway' in JSON parsing, '{}' on the required list,
    // and work: 'yes' only when the first schedule itself is decoded, because the list accepts
    // entries of any type.
    expect(() => NotificationSettings.fromAnswer(body, motion())).toThrow();
  });
});
