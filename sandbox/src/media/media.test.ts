/*
 * Runs live, archive and timeline requests against one sandbox whose clock is frozen at NOW, and
 * derives the expected segment numbers and times from that same constant. Live addresses are built
 * from the camera's stored signature, while API calls go through signedPost. Playlists are reduced
 * to their address lines before being compared. Requests give times in seconds, but recordings,
 * archive segment starts and timeline stretches are in milliseconds, hence the factors of 1000.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SEED_IDS } from '../seed.js';
import { PACKAGE_DIR } from '../server.js';
import { testSandboxForFile } from '../testing.js';

// 2024-03-05 14:07:08 UTC: on the 4-second grid, so live segment numbers are easy to read.
const NOW = Date.UTC(2024, 2, 5, 14, 7, 8);
const SEG = join(PACKAGE_DIR, 'media', 'segments');

const sb = testSandboxForFile({ frozenAt: NOW });

/**
 * Reads the row anew on each call, so the signature and expiry are those stored at that moment.
 */
const camera = (id: number) =>
  sb.app.sandbox.db.sql.prepare('SELECT id, hash, tm FROM cameras WHERE id = ?').all(id)[0] as {
    id: number;
    hash: string;
    tm: number;
  };
/**
 * The default for `st` is the camera's own signature; passing another value spoils the signature
 * alone and leaves the expiry intact. Encoding keeps characters such as + and / whole in the
 * query.
 */
const liveUrl = (id: number, st = camera(id).hash) =>
  `/hls/cam${id}/index.m3u8?e=${camera(id).tm}&st=${encodeURIComponent(st)}&id=${id}`;
/**
 * Keeps the address lines: in a playlist, whatever is neither blank nor starts with # is a segment
 * address.
 */
const uris = (playlist: string) => playlist.split('\n').filter((l) => l && !l.startsWith('#'));
/**
 * Archive segment addresses carry their start in milliseconds as `id`, directly before `cam`:
 * "&id=1709647628000&cam=1" gives 1709647628000. The 4 skips the length of "&id=".
 */
const startOf = (uri: string) =>
  Number(uri.slice(uri.lastIndexOf('&id=') + 4, uri.indexOf('&cam=')));

describe('live HLS', () => {
  it('slides a five-segment window over the looped fixtures, marking where they loop', async () => {
    // Camera 7 has no microphone: the four silent fixtures.
    const first = await sb.app.inject(liveUrl(7));
    expect(first.statusCode).toBe(200);
    // Segment k is the newest complete one. NOW / 4000 is 427411907, the segment just beginning,
    // so k is 427411906 and the window runs from 427411902 to 427411906.
    const k = NOW / 4000 - 1;
    expect(first.body).toContain(`#EXT-X-MEDIA-SEQUENCE:${k - 4}`);
    expect(uris(first.body).map((u) => new URL(u).pathname)).toEqual(
      [k - 4, k - 3, k - 2, k - 1, k].map((n) => `/hls/cam7/live/${n}.ts`),
    );
    // Four fixtures: a discontinuity stands before every segment number divisible by 4.
    const lines = first.body.split('\n');
    for (const [i, line] of lines.entries()) {
      const n = /live\/(\d+)\.ts/.exec(line)?.[1];
      // The window's first segment is skipped because livePlaylist puts no discontinuity before
      // it, even where its number is divisible by 4.
      if (n === undefined || Number(n) === k - 4) continue;
      // Up to three tag lines precede an address: the discontinuity, the date and the duration.
      // Looking back exactly three lines reaches the segment's own discontinuity and not its
      // neighbour's. Here only 427411904 has one.
      const tagged = lines.slice(i - 3, i).includes('#EXT-X-DISCONTINUITY');
      expect(tagged).toBe(Number(n) % 4 === 0);
    }
    // One segment length later, exactly one more segment is complete and the window moves by one.
    sb.app.sandbox.clock.advance(4000);
    expect((await sb.app.inject(liveUrl(7))).body).toContain(`#EXT-X-MEDIA-SEQUENCE:${k - 3}`);
  });

  it('offers blocking reload, answering at once for a segment that exists, and can be held back', async () => {
    const k = NOW / 4000 - 1;
    // Asks for a segment that is already complete, so the frozen clock need not move for the
    // answer to come.
    const ready = await sb.app.inject(`${liveUrl(7)}&_HLS_msn=${k}`);
    expect(ready.body).toContain('#EXT-X-SERVER-CONTROL:CAN-BLOCK-RELOAD=YES');
    expect(uris(ready.body).at(-1)).toContain(`/live/${k}.ts`);
    // A lag of 8000 ms is two 4-second segments, so the newest one offered falls from k to k - 2.
    // Setting the lag to 0 brings k back without any clock movement.
    await sb.app.inject({
      method: 'POST',
      url: '/sandbox/live',
      payload: { camera: 7, lagMs: 8000 },
    });
    expect(uris((await sb.app.inject(liveUrl(7))).body).at(-1)).toContain(`/live/${k - 2}.ts`);
    await sb.app.inject({ method: 'POST', url: '/sandbox/live', payload: { camera: 7, lagMs: 0 } });
    expect(uris((await sb.app.inject(liveUrl(7))).body).at(-1)).toContain(`/live/${k}.ts`);
  });

  it('serves segment k as fixture k mod 4, and refuses a wrong signature', async () => {
    const c = camera(7);
    // Camera 7 loops four files, so segment 7 is file 7 mod 4 = 3; camera 1 loops two, so the same
    // number gives 7 mod 2 = 1. Comparing whole payloads proves which file was sent.
    const seg = await sb.app.inject(
      `/hls/cam7/live/7.ts?e=${c.tm}&st=${encodeURIComponent(c.hash)}&id=7`,
    );
    expect(seg.headers['content-type']).toBe('video/mp2t');
    expect(seg.rawPayload.equals(readFileSync(join(SEG, 'seg_3.ts')))).toBe(true);
    // Camera 1 has a microphone: its two fixtures carry sound.
    const c1 = camera(1);
    const audio = await sb.app.inject(
      `/hls/cam1/live/7.ts?e=${c1.tm}&st=${encodeURIComponent(c1.hash)}&id=1`,
    );
    expect(
      audio.rawPayload.equals(readFileSync(join(SEG, '..', 'segments_audio', 'seg_1.ts'))),
    ).toBe(true);
    expect((await sb.app.inject(liveUrl(1, 'forged'))).statusCode).toBe(403);
    // The inactive camera streams nothing.
    expect((await sb.app.inject(liveUrl(4))).statusCode).toBe(404);
  });
});

describe('archive', () => {
  // Sorted by start, so neighbouring entries bound the gap between them; the archive test relies
  // on this.
  const recordings = (id: number) =>
    sb.app.sandbox.db.sql
      .prepare(
        'SELECT start_ms AS start, end_ms AS end FROM recordings WHERE camera_id = ? ORDER BY start_ms',
      )
      .all(id) as { start: number; end: number }[];
  const playArchive = (
    camId: number,
    start: number,
    stop: number,
    userId: number = SEED_IDS.owner,
  ) =>
    sb.signedPost('/v3_3/camera/getPlayArchive', {
      data: { cam_id: camId, start, stop },
      user_id: userId,
    });

  it('answers an hour of 4-second segments over the recorded stretches, with gaps left out', async () => {
    // Needs at least four seeded stretches, with the third running for ten minutes or more before
    // its end; otherwise the first segment would not start at the requested second.
    const list = recordings(1);
    // An hour that begins 10 minutes before a gap.
    const gapStart = list[2].end;
    const gapEnd = list[3].start;
    const start = Math.floor(gapStart / 1000) - 600;
    const res = await playArchive(1, start, start + 3600);
    expect(res.statusCode).toBe(200);
    const starts = uris(res.body).map(startOf);
    expect(starts[0]).toBe(start * 1000);
    // Each start must lie in a recorded stretch, with the end exclusive. The last segment may run
    // past a stretch's end, so only starts are checked.
    for (const t of starts) {
      expect(list.some((r) => r.start <= t && t < r.end)).toBe(true);
      expect(t >= gapStart && t < gapEnd).toBe(false);
      expect(t).toBeLessThan((start + 3600) * 1000);
    }
    // Segments after the gap are expected exactly when recording resumes before the requested hour
    // is over.
    expect(starts.some((t) => t >= gapEnd)).toBe(gapEnd < (start + 3600) * 1000);
    expect(res.body).toContain('#EXT-X-DISCONTINUITY');
    expect(res.body.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
    // Playlist addresses are absolute, while the request is injected by path and query, which must
    // keep the signature.
    const seg = await sb.app.inject(
      new URL(uris(res.body)[0]).pathname + new URL(uris(res.body)[0]).search,
    );
    expect(seg.statusCode).toBe(200);
  });

  it('ends at now, keeps recording past the seed, and is empty without archive', async () => {
    // The request spans from 30 seconds before NOW to 3570 after it, but the clock stands only 60
    // seconds past NOW. The last start must therefore fall strictly between NOW and NOW + 60 s.
    sb.app.sandbox.clock.set(NOW + 60_000, true);
    const res = await playArchive(1, NOW / 1000 - 30, NOW / 1000 + 3570);
    const starts = uris(res.body).map(startOf);
    expect(starts.at(-1)).toBeLessThan(NOW + 60_000);
    expect(starts.at(-1)).toBeGreaterThan(NOW);
    // Camera 5's tariff keeps no archive.
    expect(uris((await playArchive(5, NOW / 1000 - 3600, NOW / 1000)).body)).toEqual([]);
  });

  it('refuses a camera the account cannot see', async () => {
    const res = await playArchive(4, NOW / 1000 - 3600, NOW / 1000, SEED_IDS.subUserMaria);
    expect(res.statusCode).toBe(400);
  });
});

describe('timeline', () => {
  // Both timeline endpoints take the same body, so only the path differs between calls.
  const ask = (path: string, camId: number, start: number, stop: number) =>
    sb.signedPost(path, {
      data: {
        cam_id: camId,
        sensor: 'MotionDetect',
        start,
        stop,
        user_id: SEED_IDS.owner,
        client_id: SEED_IDS.ownerClient,
      },
    });

  it('gives recorded stretches in milliseconds and detections in seconds of the window', async () => {
    const from = NOW / 1000 - 5 * 3600;
    const to = NOW / 1000;
    const rec = (await ask('/v1_2/camera/getTimeline', 1, from, to)).json();
    expect(rec.data).toMatchObject({ cam_id: 1, sensor: 'MotionDetect', start: from, stop: to });
    expect(rec.result.length).toBeGreaterThan(0);
    // Checks overlap and not containment: a stretch may begin before the window or end after it.
    for (const [s, e] of rec.result as number[][]) {
      expect(s).toBeLessThanOrEqual(to * 1000);
      expect(e).toBeGreaterThanOrEqual(from * 1000);
    }
    const det = (await ask('/v1_2/camera/getDetectionInterval', 1, from, to)).json();
    expect(det.result.length).toBeGreaterThan(0);
    for (const [s, e] of det.result as number[][]) {
      expect(s).toBeLessThanOrEqual(to);
      expect(e).toBeGreaterThanOrEqual(from);
    }
    // Camera 8 has no motion detection.
    expect((await ask('/v1_2/camera/getDetectionInterval', 8, from, to)).json().result).toEqual([]);
  });
});
