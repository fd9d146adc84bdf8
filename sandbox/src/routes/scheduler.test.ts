/*
 * Exercises the schedule routes through HTTP: reading, switching and storing a period, then the
 * bodies they refuse. Most cases go through `call`, which posts a body and returns status and
 * JSON, with `motion` filling in the camera and the detection kind. Camera 1 comes with a seeded
 * daytime period, while camera 2 starts without a schedule, so the two cover changing a schedule
 * and creating one.
 */
import { describe, expect, it } from 'vitest';
import { testSandboxForFile } from '../testing.js';

const sb = testSandboxForFile();

// The client posts the JSON as text with the JSON content type.
async function call(path: string, body: Record<string, unknown>) {
  const res = await sb.app.inject({
    method: 'POST',
    url: `/scheduler/api/schedule${path}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  // The cast fits successful answers only; the refusal cases read just the status.
  return { status: res.statusCode, json: res.json() as { schedules: Record<string, unknown>[] } };
}

/**
 * `extra` is spread last, so it adds fields or overrides the first two.
 */
const motion = (cameraId: number, extra: Record<string, unknown> = {}) => ({
  camera_id: cameraId,
  task_type: 'detection_notify',
  ...extra,
});

describe('scheduler', () => {
  it('lists no schedule for a camera that never had one, and the seeded period for camera 1', async () => {
    // A camera without a schedule gives an empty list, not a default entry.
    expect((await call('/get', motion(2))).json).toEqual({ schedules: [] });
    const one = await call('/get', motion(1));
    expect(one.json.schedules[0]).toMatchObject({
      task_type: 'detection_notify',
      work: true,
      all_day: false,
      periods: { '1': { start: '08:00:00', stop: '20:00:00' } },
    });
  });

  it('keeps schedules per camera and kind', async () => {
    // Switching creates the schedule when none is stored yet.
    await call('/turn', { camera_id: 2, task_type: 'on_off_notify', turn_on: true });
    expect(
      (await call('/get', { camera_id: 2, task_type: 'on_off_notify' })).json.schedules[0].work,
    ).toBe(true);
    // Each of these two reads changes one half of the key: first the kind, then the camera.
    // Neither may see the schedule just stored.
    expect((await call('/get', motion(2))).json.schedules).toEqual([]);
    expect(
      (await call('/get', { camera_id: 3, task_type: 'on_off_notify' })).json.schedules,
    ).toEqual([]);
  });

  it('stores a period with seconds, and the whole day without one', async () => {
    const period = { '1': { start: '08:00:00', stop: '20:30:00' } };
    const saved = await call(
      '/updateFullDay',
      motion(2, { turn_on: true, work: true, all_day: false, periods: period, all_week: true }),
    );
    expect(saved.json.schedules[0]).toMatchObject({ work: true, all_day: false, periods: period });
    // The same period is sent again, but with `all_day` true it is dropped and the list comes back
    // with none.
    const whole = await call(
      '/updateFullDay',
      motion(2, { turn_on: true, work: true, all_day: true, periods: period, all_week: true }),
    );
    expect(whole.json.schedules[0]).toMatchObject({ all_day: true, periods: {} });
  });

  it('takes back the HH:mm period a switch echoes', async () => {
    // The seeded schedule is not all-day, so the echoed period is stored, with "08:00" widened to
    // "08:00:00".
    const turned = await call(
      '/turn',
      motion(1, {
        turn_on: false,
        periods: { '1': { start: '08:00', stop: '20:00' } },
        all_week: true,
      }),
    );
    expect(turned.status).toBe(200);
    expect(turned.json.schedules[0]).toMatchObject({
      work: false,
      periods: { '1': { start: '08:00:00', stop: '20:00:00' } },
    });
  });

  // Each row holds a name for the test title, the path and the body.
  it.each([
    ['an unknown kind', '/get', { camera_id: 1, task_type: 'other' }],
    ['an unknown camera', '/get', motion(999)],
    ['a switch without turn_on', '/turn', motion(1)],
    // A period always lies within one day.
    [
      'a period over midnight',
      '/updateFullDay',
      motion(1, {
        work: true,
        all_day: false,
        periods: { '1': { start: '22:00:00', stop: '06:00:00' } },
      }),
    ],
    [
      'an empty period',
      '/updateFullDay',
      motion(1, {
        work: true,
        all_day: false,
        periods: { '1': { start: '10:00:00', stop: '10:00:00' } },
      }),
    ],
    [
      'a period of the on/off kind',
      '/updateFullDay',
      { camera_id: 1, task_type: 'on_off_notify', work: true, all_day: true },
    ],
  ])('refuses %s', async (_name, path, body) => {
    // Every refusal is a 400, even for the unknown camera.
    expect((await call(path, body)).status).toBe(400);
  });
});
