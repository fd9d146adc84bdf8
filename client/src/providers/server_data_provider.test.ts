/*
 * Drives ServerDataProvider against a scripted local server and checks three things: the requests
 * that arrived, the response value the caller gets, and what reached the error reporter. The tests
 * share the harness `t`, script its server first, then call the gateway. They set time-outs and
 * the lifecycle state on it in place and count bodies and reports from zero, so nothing may carry
 * over from an earlier test. The last group measures how calls share the limited request slots and
 * how waiting for one counts against the time-outs.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { TariffRequest } from '../models/tariffs/tariff_request/tariff_request';
import { CameraScreenRequest } from '../models/main/main_request/camera_screen_request';
import { DecodeError } from '../models/decode';
import { AppResponseStatus, GatewayTypeError } from './app_response';
import { ServerDataProvider } from './server_data_provider';
import { APP_KEY, APP_SECRET, startGatewayServer } from './testing/gateway_fixture';
import { GENERAL, NO_CONNECTION, gatewayHarness } from './testing/gateway_harness';

// How every call travels: its signature, the standard wrapper's outcomes and time-outs, and the
// bound on requests in flight.
const t = gatewayHarness();

describe('request signature', () => {
  it('signs with SHA-224 of key + ts + secret, and two requests of one second sign alike', async () => {
    // Only Date is faked: the HTTP call and its time-outs still need real timers to finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T10:00:00.250Z'));
    t.server.reply(200, { result: {} });
    await t.signIn();
    // Both moments lie in the second 10:00:00, so `ts` must drop the fraction; rounding would move
    // .900 up to the next second and change the hash.
    vi.setSystemTime(new Date('2024-03-05T10:00:00.900Z'));
    await t.signIn();
    // Months count from zero in Date.UTC, so 2 is March; the result is 1709632800.
    const ts = String(Math.floor(Date.UTC(2024, 2, 5, 10) / 1000));
    const hash = createHash('sha224')
      .update(APP_KEY + ts + APP_SECRET)
      .digest('hex');
    expect(t.body(0)).toMatchObject({ ts, hash, signature: APP_KEY });
    expect([t.body(1).ts, t.body(1).hash]).toEqual([ts, hash]);
  });

  it('puts the signature after the request keys, and first for the tariff calls', async () => {
    t.server.reply(200, { result: {} });
    await t.signIn();
    t.server.reply(200, { result: [], data: { data: [] } });
    await t.gateway.getTariff(new TariffRequest());
    // Object matchers ignore key order, so the key lists are compared as arrays. The order comes
    // from which object is spread first when the body is signed.
    expect(Object.keys(t.body(0))).toEqual(['data', 'hash', 'signature', 'ts']);
    expect(Object.keys(t.body(1))).toEqual(['hash', 'signature', 'ts', 'data']);
    expect(t.server.received.map((r) => r.url)).toEqual([
      '/api/v1_5/user/auth',
      '/api/v1/tarif/get',
    ]);
  });
});

describe('standard wrapper', () => {
  it('decodes the sign-in record from result', async () => {
    t.server.reply(200, { code: 200, result: { id: 7, login: 'user@x.ru', master: true } });
    const response = await t.signIn();
    expect(response.status).toBe(AppResponseStatus.success);
    expect(response.data).toMatchObject({ id: 7, login: 'user@x.ru', master: true, name: null });
  });

  // Decoding runs after the block that turns HTTP failures into values, so the error rejects the
  // call and never passes the reporter.
  it('raises an undecodable success body to the caller', async () => {
    t.server.reply(200, { result: { id: 'seven' } });
    await expect(t.signIn()).rejects.toBeInstanceOf(DecodeError);
    expect(t.reporter.reports).toHaveLength(0);
  });

  // In these rows the server's own text gets through only when `result` is a string and the status
  // is 400 or 409; a 500 with the same shape falls back to the general text.
  it.each([
    [
      '409 with a result text',
      409,
      { result: 'Логин занят' },
      GatewayTypeError.serverError,
      'Логин занят',
    ],
    [
      '400 with a result text',
      400,
      { result: 'Неверный запрос' },
      GatewayTypeError.serverError,
      'Неверный запрос',
    ],
    ['409 without result', 409, { code: 409 }, GatewayTypeError.undefinedException, GENERAL],
    // A result that is not a text gets the general text.
    [
      '409 with an object result',
      409,
      { result: { a: 1 } },
      GatewayTypeError.undefinedException,
      GENERAL,
    ],
    [
      '500 with a result text',
      500,
      { result: 'boom' },
      GatewayTypeError.undefinedException,
      GENERAL,
    ],
  ])('maps %s in the foreground and reports it once', async (_, status, reply, type, text) => {
    t.server.reply(status, reply);
    const response = await t.groups({ user_id: 1, data: {} });
    expect(response.status).toBe(AppResponseStatus.error);
    expect(response.error).toEqual({ type, message: text });
    expect(t.reporter.reports).toHaveLength(1);
  });

  it.each(['paused', 'inactive', 'hidden'] as const)(
    'keeps a bad response silent and unreported while %s',
    async (state) => {
      // The provider hears this through its lifecycle subscription and treats any state other than
      // 'resumed' as background. 'detached' is not in the list because it ends the subscription.
      t.lifecycle.emit(state);
      // The same reply shows its text in the foreground row above, so only the lifecycle state
      // makes the difference here.
      t.server.reply(409, { result: 'Логин занят' });
      const response = await t.groups({ data: {} });
      expect([response.status, response.error]).toEqual([AppResponseStatus.error, undefined]);
      expect(t.reporter.reports).toHaveLength(0);
    },
  );

  it.each([
    ['before the response head', () => t.stallBeforeHead()],
    ['in the middle of the body', () => t.stallAfterHead()],
  ])(
    'keeps a server silent %s as a receive time-out: silent in the background, reported in the foreground',
    async (_, stall) => {
      // The table holds functions because it is built when tests are collected; the stall has to
      // start inside the running test.
      stall();
      t.gateway.cameraApi.base.receiveTimeoutMs = 150;
      t.lifecycle.emit('paused');
      const background = await t.groups({ data: {} });
      expect([background.status, background.error]).toEqual([AppResponseStatus.error, undefined]);
      expect(t.reporter.reports).toHaveLength(0);

      // The server is still stalled, so the second call fails the same way and only the state has
      // changed.
      t.lifecycle.emit('resumed');
      const foreground = await t.groups({ data: {} });
      expect(foreground.error).toEqual({
        type: GatewayTypeError.undefinedException,
        message: GENERAL,
        cause: 'receiveTimeout',
      });
      // One report after two failed calls proves that the paused one added none.
      expect(t.reporter.reports).toHaveLength(1);
      expect(t.reporter.reports[0].attributes?.type).toBe('receiveTimeout');
    },
  );

  it('resets the receive time-out on every chunk, so a slow but steady body arrives', async () => {
    t.server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Each gap well under the time-out, the whole t.body well over it, with room for a busy machine.
      const parts = ['{"result"', ':', '[', '1', ',', '2', ']', '}', ' ', ' '];
      const next = () => {
        const part = parts.shift();
        if (part === undefined) return res.end();
        res.write(part);
        setTimeout(next, 200);
      };
      next();
    });
    // Ten chunks 200 ms apart end the body after about 2000 ms, so a limit on the whole answer
    // would fail at 1500. The two trailing spaces are valid JSON whitespace and only lengthen the
    // body.
    t.gateway.cameraApi.base.receiveTimeoutMs = 1500;
    const response = await t.groups({ data: {} });
    expect(response.data).toEqual([1, 2]);
  });

  it('reports a connection error even in the background, with the connection text', async () => {
    const closed = await startGatewayServer();
    await closed.close();
    // Must come before the provider is built, since its constructor reads the base URLs from the
    // configuration.
    closed.config();
    const offline = new ServerDataProvider(t.lifecycle, { reporter: t.reporter });
    // Subscribes this second provider to the lifecycle; without it 'paused' would not reach it and
    // the call would count as foreground.
    offline.onInit();
    t.lifecycle.emit('paused');
    const response = await t.groups({ data: {} }, offline);
    expect(response.error).toEqual({
      type: GatewayTypeError.internetConnectionError,
      message: NO_CONNECTION,
      cause: 'connection',
    });
    expect(t.reporter.reports).toHaveLength(1);
    expect(t.reporter.reports[0].attributes?.type).toBe('connectionError');
  });

  it('stops following the lifecycle once detached', async () => {
    // The provider unsubscribes itself while handling this state.
    t.lifecycle.emit('detached');
    expect(t.lifecycle.observers).toBe(0);
  });

  it('gives getCamerasUrls its 30-second time-outs without changing other calls', async () => {
    t.server.reply(200, { result: [] });
    // Both calls run together, so a time-out written to the shared client instead of the single
    // call would show up in the other's log line.
    await Promise.all([
      t.gateway.getCamerasUrls(new CameraScreenRequest([], 1, 1)),
      t.groups({ data: {} }),
    ]);
    const lines = t.logs.filter((l) => l.startsWith('*** Request ***'));
    expect(lines.find((l) => l.includes('getScreen'))).toContain('receiveTimeout:30000ms');
    expect(lines.find((l) => l.includes('group/get'))).toContain('receiveTimeout:15000ms');
  });
});

describe('parallel requests', () => {
  it('keeps at most five of its own requests in flight, so each time-out covers its answer alone', async () => {
    let inFlight = 0;
    let most = 0;
    t.server.handle((_req, res) => {
      inFlight++;
      // Keeps the highest overlap seen. Holding each answer for 120 ms makes requests that were
      // let through together overlap here.
      most = Math.max(most, inFlight);
      setTimeout(() => {
        inFlight--;
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 200, result: [] }));
      }, 120);
    });
    // Without a bound all ten would reach the t.server at once; the long time-out leaves a busy machine room.
    t.gateway.cameraApi.base.receiveTimeoutMs = 5000;
    const answers = await Promise.all(Array.from({ length: 10 }, () => t.groups({ data: {} })));
    expect(answers.every((a) => a.isSuccess)).toBe(true);
    // An exact match also fails if fewer than five run at once: ten calls need two rounds of five.
    expect(most).toBe(5);
  });

  it('fails a request that waits behind hung ones within the connect time-out, not after theirs', async () => {
    t.stallBeforeHead();
    t.gateway.cameraApi.base.receiveTimeoutMs = 600;
    t.gateway.cameraApi.base.connectTimeoutMs = 100;
    const settled: number[] = [];
    // Five calls take all the slots and hang; the sixth, index 5, can only wait for one.
    const calls = Array.from({ length: 6 }, (_, i) =>
      t.groups({ data: {} }).then((answer) => {
        settled.push(i);
        return answer;
      }),
    );
    const queued = await calls[5];
    // The waiting call gives up at about 100 ms while the five hung ones run on to 600 ms, so it
    // must be the only one settled.
    expect(settled).toEqual([5]);
    expect(queued.error?.message).toBe(GENERAL);
    expect(t.reporter.reports[0].attributes?.type).toBe('connectionTimeout');
    // The hung ones still get their whole receive time-out.
    expect((await Promise.all(calls)).every((a) => a.error?.message === GENERAL)).toBe(true);
    // The first report belongs to the call that waited; the other five follow once their own
    // time-outs run out.
    expect(t.reporter.reports.slice(1).map((r) => r.attributes?.type)).toEqual(
      Array(5).fill('receiveTimeout'),
    );
  });
});
