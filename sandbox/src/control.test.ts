/*
 * Exercises the control API end to end: faults, journal, reset, client config and the error-report
 * sink. Tests set state through /sandbox calls and then check what the ordinary routes answer.
 * Most of them share `sb` and use in-process injection, while dropped and hanging connections run
 * against a listening server of their own.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { getValue } from './sql.js';
import { type TestSandbox, startTestSandbox, testSandboxForFile } from './testing.js';

const sb = testSandboxForFile();

/**
 * The cast only satisfies inject's payload type, so a test can post whatever it likes.
 */
const post = (url: string, payload: unknown) =>
  sb.app.inject({ method: 'POST', url, payload: payload as object });
const get = (url: string) => sb.app.inject({ method: 'GET', url });
/**
 * Signs in with the seeded demo account. Without a fault this answers 200, so another status shows
 * the fault at work.
 */
const demoAuth = () =>
  sb.signedPost('/v1_5/user/auth', {
    data: { login: 'demo@zorkam.ru', password: 'demo', device_id: '' },
  });

describe('fault injection', () => {
  it('answers a once fault a single time, then the real route', async () => {
    // Fault paths are matched in full, with /api, while signedPost takes the path without that
    // prefix.
    await post('/sandbox/faults', { path: '/api/v1_5/user/auth', status: 503, once: true });
    expect((await demoAuth()).statusCode).toBe(503);
    expect((await demoAuth()).statusCode).toBe(200);
  });

  it('keeps a fault until it is cleared, with a non-JSON body', async () => {
    await post('/sandbox/faults', {
      path: '/api/v1_5/*',
      status: 200,
      body: '<html>oops',
      contentType: 'text/html',
    });
    // Two rounds show that a fault without `once` or `forMs` is not used up by its first match.
    for (let i = 0; i < 2; i++) {
      const res = await demoAuth();
      expect(res.body).toBe('<html>oops');
      expect(res.headers['content-type']).toContain('text/html');
    }
    // Without a path query the delete also removes the wildcard fault, so the next sign-in reaches
    // the real route.
    await sb.app.inject({ method: 'DELETE', url: '/sandbox/faults' });
    expect((await demoAuth()).json().result.login).toBe('demo@zorkam.ru');
  });

  it('applies to paths no route serves yet, and never to the control API', async () => {
    await post('/sandbox/faults', { path: '*', status: 409, body: { result: 'Занято' } });
    // No route serves this path, so a 409 instead of a 404 shows that the fault hook runs for
    // unmatched paths too.
    const res = await sb.signedPost('/v9/not/built', {});
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ result: 'Занято' });
    // The `*` fault is still set here. If it covered the control prefix as well, a test could not
    // list or clear its own faults.
    expect((await get('/sandbox/faults')).statusCode).toBe(200);
  });

  it('a fault set for a time lapses by itself', async () => {
    const start = Date.now();
    // Timed faults lapse by the machine's clock, not the sandbox clock, so Date.now is what gets
    // mocked. The fault is stored with an end of start + 10000: at start + 9999 it still answers
    // 503, at start + 10000 it is gone.
    const now = vi.spyOn(Date, 'now').mockReturnValue(start);
    try {
      await post('/sandbox/faults', { path: '/api/v1_5/user/auth', status: 503, forMs: 10_000 });
      now.mockReturnValue(start + 9_999);
      expect((await demoAuth()).statusCode).toBe(503);
      now.mockReturnValue(start + 10_000);
      expect((await demoAuth()).statusCode).toBe(200);
    } finally {
      // Restored in finally, so a failed expectation does not leave the fake time to later tests.
      now.mockRestore();
    }
  });

  it('lets a delay-only fault through to the route', async () => {
    // With neither a status nor a body the hook only waits 20 ms and then lets the request go on.
    await post('/sandbox/faults', { path: '/api/v1_5/user/auth', delayMs: 20, once: true });
    expect((await demoAuth()).statusCode).toBe(200);
  });

  describe('over a real socket', () => {
    // Cutting a connection and aborting a waiting request need a real network client, hence a
    // separate listening sandbox.
    let live: TestSandbox;
    let base = '';
    beforeAll(async () => {
      live = await startTestSandbox();
      // Port 0 lets the system pick a free port, so parallel runs do not collide.
      await live.app.listen({ port: 0, host: '127.0.0.1' });
      const addr = live.app.server.address();
      // address() may also return a string or null, so the type is narrowed before the port is
      // read.
      base = typeof addr === 'object' && addr ? `http://127.0.0.1:${addr.port}` : '';
    });
    afterAll(() => live.close());

    it('drops the connection', async () => {
      await fetch(`${base}/sandbox/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/push/register', drop: true }),
      });
      // The socket is destroyed before anything is answered, so fetch rejects instead of resolving
      // with an error status.
      await expect(
        fetch(`${base}/push/register`, { method: 'POST', body: '{}' }),
      ).rejects.toThrow();
    });

    it('hangs without answering until the client gives up', async () => {
      await fetch(`${base}/sandbox/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path: '/second/v2/payment/sbp-data', hang: true }),
      });
      const abort = new AbortController();
      let settled = false;
      // Not awaited, because the request has to stay open while the journal is polled. `settled`
      // turns true on success and failure alike, so finding it false after the poll proves that
      // the client is still waiting.
      const pending = fetch(`${base}/second/v2/payment/sbp-data`, { signal: abort.signal }).finally(
        () => {
          settled = true;
        },
      );
      // The journal marks the unanswered request with status 0 once the sandbox holds it.
      await expect
        .poll(
          async () =>
            (await (await fetch(`${base}/sandbox/journal?path=/second/*`)).json()) as unknown[],
        )
        .toEqual([expect.objectContaining({ status: 0, method: 'GET' })]);
      expect(settled).toBe(false);
      abort.abort();
      await expect(pending).rejects.toThrow();
    });
  });
});

describe('journal', () => {
  it('records camera API calls with their parsed body and status, filterable by path', async () => {
    await demoAuth();
    await sb.signedPost('/v1_5/user/auth', {
      data: { login: 'demo@zorkam.ru', password: 'nope', device_id: '' },
    });
    // /config.json lies outside the journaled prefixes, so only the two sign-ins are expected
    // below, oldest first.
    await get('/config.json');
    const all = (await get('/sandbox/journal')).json();
    expect(all).toHaveLength(2);
    expect(all[0]).toMatchObject({ method: 'POST', path: '/api/v1_5/user/auth', status: 200 });
    expect(all[1]).toMatchObject({ status: 400, body: { data: { password: 'nope' } } });
    // Both entries are under v1_5, so a v1_2 filter must leave none.
    expect((await get('/sandbox/journal?path=/api/v1_2/*')).json()).toEqual([]);
    await sb.app.inject({ method: 'DELETE', url: '/sandbox/journal' });
    expect((await get('/sandbox/journal')).json()).toEqual([]);
  });
});

describe('reset', () => {
  it('restores the seed and clears test state', async () => {
    // This handle stays usable after the reset, which rebuilds the tables inside the open database
    // instead of replacing the file.
    const db = sb.app.sandbox.db.sql;
    db.prepare("UPDATE cameras SET name = 'Переименована' WHERE id = 1").run();
    db.prepare('DELETE FROM accounts WHERE id = 103').run();
    await post('/sandbox/switches', { smsFails: true });
    await post('/sandbox/faults', { path: '/api/*', status: 500 });
    // A null override takes appKey out of /config.json, so seeing it again below proves that the
    // overrides were cleared.
    await post('/sandbox/config', { appKey: null });
    await post('/sandbox/reset', {});
    expect(getValue(db, 'SELECT name FROM cameras WHERE id = 1')).toBe('Вход в офис');
    expect(getValue(db, 'SELECT login FROM accounts WHERE id = 103')).toBe('alexey');
    expect((await get('/sandbox/switches')).json()).toEqual({});
    expect((await get('/sandbox/faults')).json()).toEqual([]);
    expect((await get('/config.json')).json().appKey).toBe(sb.app.sandbox.settings.appKey);
  });

  it('lays recordings out up to the sandbox clock', async () => {
    const now = Date.parse('2031-03-01T09:30:00Z');
    // The clock has to be set before the reset, because the reset lays the seed around the
    // sandbox's current time. Freezing it makes the last recording end exactly at `now`.
    await post('/sandbox/clock', { now: '2031-03-01T09:30:00Z', frozen: true });
    await post('/sandbox/reset', {});
    const db = sb.app.sandbox.db.sql;
    expect(getValue(db, 'SELECT max(end_ms) FROM recordings WHERE camera_id = 1')).toBe(now);
    const oldest =
      getValue<number>(db, 'SELECT min(start_ms) FROM recordings WHERE camera_id = 1') ?? 0;
    // 7 * 86,400,000 ms is seven days, the furthest back this camera's seeded archive may reach.
    expect(now - oldest).toBeLessThanOrEqual(7 * 86_400_000);
    // Archive of the non-payment camera stops in the past; the no-archive camera has none.
    expect(
      getValue<number>(db, 'SELECT max(end_ms) FROM recordings WHERE camera_id = 3'),
    ).toBeLessThan(now - 86_400_000);
    expect(getValue(db, 'SELECT count(*) FROM recordings WHERE camera_id = 5')).toBe(0);
    // A reset leaves the clock alone, so the test has to put it back itself.
    await sb.app.inject({ method: 'DELETE', url: '/sandbox/clock' });
  });

  it('keeps changes across a restart on the same data folder', async () => {
    const first = await startTestSandbox();
    first.app.sandbox.db.sql.prepare("UPDATE groups SET name = 'Новое имя' WHERE id = 113").run();
    // Only the server is closed here; the data folder is used again by the second sandbox, which
    // finds a matching schema version and keeps the rows.
    await first.app.close();
    const second = await startTestSandbox({ dataDir: first.dataDir });
    expect(getValue(second.app.sandbox.db.sql, 'SELECT name FROM groups WHERE id = 113')).toBe(
      'Новое имя',
    );
    await second.close();
  });
});

describe('client config', () => {
  it('points every address at the requesting origin and honours overrides', async () => {
    // The host and port of this header, not the server's own address, must show up in the
    // addresses.
    const res = await sb.app.inject({
      method: 'GET',
      url: '/config.json',
      headers: { host: 'phone.test:9000' },
    });
    expect(res.json()).toMatchObject({
      cameraApiUrl: 'http://phone.test:9000/api',
      schedulerUrl: 'http://phone.test:9000/scheduler/api/schedule/',
      errorReportingDsn: `http://${sb.app.sandbox.settings.errorReportingKey}@phone.test:9000/sentry/1`,
      demoClientId: 347226,
      buildNumber: 1,
    });
    await post('/sandbox/config', { versionName: '2.0.0', appSecret: null });
    const changed = (await get('/config.json')).json();
    expect(changed.versionName).toBe('2.0.0');
    expect(changed).not.toHaveProperty('appSecret');
    // Cut-off JSON on purpose. The raw text also wins over the overrides set just above.
    await post('/sandbox/config', { raw: '{"cameraApiUrl": ' });
    expect((await get('/config.json')).body).toBe('{"cameraApiUrl": ');
  });

  it('serves index.html for app routes but not for service paths', async () => {
    const dist = join(sb.dataDir, 'dist');
    mkdirSync(dist, { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<title>Zorkam</title>');
    const withClient = await startTestSandbox({ clientDist: dist });
    // An unknown app path with a query gets the page, while an unknown path under /api must stay a
    // JSON 404, or an API caller would receive HTML.
    const page = await withClient.app.inject({ method: 'GET', url: '/cameraViewerPage?x=1' });
    expect(page.body).toContain('<title>Zorkam</title>');
    const api = await withClient.app.inject({ method: 'GET', url: '/api/v1_2/group/get' });
    expect(api.statusCode).toBe(404);
    expect(api.json().result).toBe('Not found');
    await withClient.close();
  });
});

describe('error-report sink', () => {
  it('keeps the items of an envelope, with and without a length', async () => {
    // JSON.stringify escapes the line break, so the event still fills one line of the envelope.
    // Cyrillic letters take two bytes each in UTF-8, so the length is counted in bytes, not
    // characters.
    const event = JSON.stringify({ message: 'строка\nс переводом' });
    // One envelope header, then pairs of item header and payload. The second item gives no length,
    // so its payload ends with its line.
    const envelope = [
      JSON.stringify({ event_id: 'abc123', dsn: 'http://k@h/sentry/1' }),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
      event,
      JSON.stringify({ type: 'client_report' }),
      JSON.stringify({ discarded_events: [] }),
    ].join('\n');
    const res = await sb.app.inject({
      method: 'POST',
      url: '/sentry/api/1/envelope/?sentry_key=k',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      payload: envelope,
    });
    expect(res.json()).toEqual({ id: 'abc123' });
    const [report] = (await get('/sandbox/reports')).json();
    expect(report.project).toBe('1');
    expect(report.items).toEqual([
      {
        header: { type: 'event', length: Buffer.byteLength(event) },
        payload: { message: 'строка\nс переводом' },
      },
      { header: { type: 'client_report' }, payload: { discarded_events: [] } },
    ]);
  });
});
