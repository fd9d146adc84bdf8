/*
 * Checks the event routes and the archive download end to end, with signed posts for the API and
 * plain requests for the file. The clock is frozen, so the periods are written as offsets from
 * NOW_S and the bounds of "future" and "one hour" are exact. The download tests first obtain a
 * link and then alter or fetch it. The file tests write the received bytes to a temporary
 * directory and let ffprobe and ffmpeg judge them.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testSandboxForFile } from '../testing.js';

/**
 * Months count from zero, so 2 is March. The time has no milliseconds, which keeps NOW_S a whole
 * number.
 */
const NOW = Date.UTC(2024, 2, 5, 14, 7, 8);
const NOW_S = NOW / 1000;
const OWNER = { user_id: 101, client_id: 5001 };
/**
 * Where ffprobe is not at this path, the tests that measure the file are skipped.
 */
const hasFfprobe = existsSync('/usr/bin/ffprobe');

const sb = testSandboxForFile({ frozenAt: NOW });

describe('events', () => {
  it('keys the events of the period by their Unix second, in time order', async () => {
    const start = NOW_S - 2 * 86_400;
    const r = await sb.signedPost('/v1_2/camera/getEvents', {
      ...OWNER,
      data: { cam_id: 1, start, stop: NOW_S },
    });
    expect(r.statusCode).toBe(200);
    const body = r.json();
    expect(body.data).toEqual({ cam_id: 1, start, stop: NOW_S });
    const keys = Object.keys(body.result.items);
    expect(keys.length).toBeGreaterThan(3);
    for (const k of keys) {
      expect(Number(k)).toBeGreaterThanOrEqual(start);
      expect(Number(k)).toBeLessThanOrEqual(NOW_S);
      expect(body.result.items[k][0]).toMatchObject({ event_type: expect.any(Number) });
    }
    expect(keys.map(Number)).toEqual([...keys.map(Number)].sort((a, b) => a - b));
  });

  it('gives an empty object for a period without events, and refuses a camera not shown', async () => {
    // The period starts ten seconds after the frozen time, so no past event can fall into it.
    const empty = await sb.signedPost('/v1_2/camera/getEvents', {
      ...OWNER,
      data: { cam_id: 1, start: NOW_S + 10, stop: NOW_S + 20 },
    });
    expect(empty.json().result.items).toEqual({});
    // The camera number is the point here: the period is wide, so the 400 comes from the account's
    // access to camera 22.
    const foreign = await sb.signedPost('/v1_2/camera/getEvents', {
      ...OWNER,
      data: { cam_id: 22, start: 0, stop: NOW_S },
    });
    expect(foreign.statusCode).toBe(400);
  });

  it('lists the dictionary, and puts a refusal text under message', async () => {
    // The dictionary route reads only the user and client, so null data is accepted.
    const r = await sb.signedPost('/v1/camera/getEventsCamera', { ...OWNER, data: null });
    expect(r.json().result).toContainEqual(
      expect.objectContaining({ code: 3, name: 'Камера подключилась', color: '#43A047' }),
    );
    const refused = await sb.signedPost('/v1/camera/getEventsCamera', {
      user_id: 999,
      client_id: 1,
      data: null,
    });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toBe('Unknown user');
  });
});

describe('archive download', () => {
  const link = (data: Record<string, number>) =>
    sb.signedPost('/v1_2/camera/getDownloadArchive', { user_id: 101, data });

  it('answers the link as text, or as a 302 when the switch says so', async () => {
    // Five minutes of archive that ended five minutes ago: inside the hour limit and wholly in the
    // past.
    const data = { cam_id: 1, start: NOW_S - 600, stop: NOW_S - 300 };
    const text = await link(data);
    expect(text.statusCode).toBe(200);
    expect(text.body).toMatch(/^http:\/\/[^/]+\/archive\/cam1\/\d+-\d+\.ts\?e=\d+&st=/);
    await sb.app.inject({
      method: 'POST',
      url: '/sandbox/switches',
      payload: { download_link_redirect: true },
    });
    const redirect = await link(data);
    expect(redirect.statusCode).toBe(302);
    // The clock is frozen and the data is the same, so both forms must carry an identical link.
    expect(redirect.headers.location).toBe(text.body);
  });

  // Each row breaks one rule: the first spans 3601 seconds and ends in the past, the second is
  // short but stops 60 seconds ahead, and the third has a valid range on a camera without archive.
  it.each([
    ['longer than an hour', { cam_id: 1, start: NOW_S - 3601 - 60, stop: NOW_S - 60 }],
    ['in the future', { cam_id: 1, start: NOW_S - 60, stop: NOW_S + 60 }],
    ['without archive', { cam_id: 5, start: NOW_S - 600, stop: NOW_S - 300 }],
  ])('refuses a range %s', async (_, data) => {
    expect((await link(data)).statusCode).toBe(400);
  });

  it('refuses the file without the camera signature', async () => {
    const url = (await link({ cam_id: 1, start: NOW_S - 600, stop: NOW_S - 300 })).body;
    // Only st is replaced. Camera and range stay valid, so the answer is 403 for the signature and
    // not 404 for the address.
    const r = await sb.app.inject(url.replace(/st=[^&]+/, 'st=bad'));
    expect(r.statusCode).toBe(403);
  });

  describe.skipIf(!hasFfprobe)('the file', () => {
    let dir = '';
    // The void drops the assigned path, so the hook returns nothing to the test runner.
    beforeAll(() => void (dir = mkdtempSync(join(tmpdir(), 'zorkam-dl-'))));
    afterAll(() => rmSync(dir, { recursive: true, force: true }));

    // 10 s is within one loop and cut mid-segment; 37 s runs past two loop passes.
    it.each([
      [1, 10],
      [1, 37],
      [7, 37],
    ])('camera %i: %i s come as one continuous stream of that length', async (cam, seconds) => {
      // The range starts 600 seconds ago and lasts the given length: for 37 it stops 563 seconds
      // ago, well clear of the future check.
      const url = (await link({ cam_id: cam, start: NOW_S - 600, stop: NOW_S - 600 + seconds }))
        .body;
      const r = await sb.app.inject(url);
      expect(r.statusCode).toBe(200);
      // The raw payload is compared because decoding binary data to text would change its length.
      expect(Number(r.headers['content-length'])).toBe(r.rawPayload.length);
      const path = join(dir, `${cam}-${seconds}.ts`);
      writeFileSync(path, r.rawPayload);
      const probe = JSON.parse(
        execFileSync('/usr/bin/ffprobe', [
          ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'json', path],
        ]).toString(),
      );
      // Zero digits of precision allow a difference of less than half a second: 36.6 passes for
      // 37.
      expect(Number(probe.format.duration)).toBeCloseTo(seconds, 0);
      // A decode pass reports timestamp jumps and lost packets as errors.
      const pass = spawnSync('/usr/bin/ffmpeg', ['-v', 'error', '-i', path, '-f', 'null', '-']);
      // The exit status alone is not enough, as ffmpeg can finish with 0 after decode errors. At
      // this log level an empty stderr means that none were reported.
      expect(pass.status).toBe(0);
      expect(pass.stderr.toString()).toBe('');
    });
  });
});
