import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../extensions/logger';
import { AuthRequest } from '../models/auth/auth_request/auth_request';
import {
  PlayArchiveData,
  PlayArchiveRequest,
} from '../models/cam_viewer/cam_viewer_request/play_archive_request';
import { CameraScreenRequest } from '../models/main/main_request/camera_screen_request';
import { TariffRequest } from '../models/tariffs/tariff_request/tariff_request';
import { DeleteUserRequest } from '../models/users/users_request/delete_user_request';
import { DecodeError } from '../models/decode';
import { MemoryReporter } from '../platform/error_reporting/memory_reporter';
import { ManualLifecycle } from '../platform/lifecycle/manual_lifecycle';
import { AppResponseStatus } from './app_response';
import { GatewayTypeError } from './app_response';
import { resultOf, type RequestRecord } from './endpoints';
import { camera } from './endpoints/endpoint';
import { ServerDataProvider } from './server_data_provider';
import { APP_KEY, APP_SECRET, startGatewayServer } from './testing/gateway_fixture';

const NO_CONNECTION = 'Проверьте подключение к интернету или отключите VPN.';
const GENERAL = 'Что-то пошло не так. Повторите попытку.';

let server: Awaited<ReturnType<typeof startGatewayServer>>;
let lifecycle: ManualLifecycle;
let reporter: MemoryReporter;
let gateway: ServerDataProvider;
let logs: string[];

beforeAll(async () => {
  server = await startGatewayServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.config();
  server.received.length = 0;
  lifecycle = new ManualLifecycle();
  reporter = new MemoryReporter();
  gateway = new ServerDataProvider(lifecycle, { reporter });
  gateway.onInit();
  logs = [];
  setLogSink((line) => logs.push(line));
});
afterEach(() => {
  setLogSink(null);
  vi.useRealTimers();
});

const body = (i = 0) => JSON.parse(server.received[i].body) as Record<string, unknown>;
const signIn = () => gateway.authRequest(new AuthRequest('user@x.ru', 'Pa55word!', 'dev-1'));

/** A signed camera-API call under the standard rule whose payload is the envelope's result. */
const standard = (path = '/v1_2/group/get') => camera<RequestRecord, unknown>(path, resultOf);
const groups = (request: RequestRecord, on = gateway) => on.send(standard(), request);
const archive = new PlayArchiveRequest(new PlayArchiveData(7, 1, 2), 1);

/** Headers and the start of a body, then silence. */
function stallAfterHead() {
  server.handle((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"result":');
  });
}

/** Takes the request and never answers. */
function stallBeforeHead() {
  server.handle(() => undefined);
}

describe('request signature', () => {
  it('signs with SHA-224 of key + ts + secret, and two requests of one second sign alike', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T10:00:00.250Z'));
    server.reply(200, { result: {} });
    await signIn();
    vi.setSystemTime(new Date('2024-03-05T10:00:00.900Z'));
    await signIn();
    const ts = String(Math.floor(Date.UTC(2024, 2, 5, 10) / 1000));
    const hash = createHash('sha224')
      .update(APP_KEY + ts + APP_SECRET)
      .digest('hex');
    expect(body(0)).toMatchObject({ ts, hash, signature: APP_KEY });
    expect([body(1).ts, body(1).hash]).toEqual([ts, hash]);
  });

  it('puts the signature after the request keys, and first for the tariff calls', async () => {
    server.reply(200, { result: {} });
    await signIn();
    server.reply(200, { result: [], data: { data: [] } });
    await gateway.getTariff(new TariffRequest());
    expect(Object.keys(body(0))).toEqual(['data', 'hash', 'signature', 'ts']);
    expect(Object.keys(body(1))).toEqual(['hash', 'signature', 'ts', 'data']);
    expect(server.received.map((r) => r.url)).toEqual(['/api/v1_5/user/auth', '/api/v1/tarif/get']);
  });
});

describe('standard wrapper', () => {
  it('decodes the sign-in record from result', async () => {
    server.reply(200, { code: 200, result: { id: 7, login: 'user@x.ru', master: true } });
    const response = await signIn();
    expect(response.status).toBe(AppResponseStatus.success);
    expect(response.data).toMatchObject({ id: 7, login: 'user@x.ru', master: true, name: null });
  });

  it('raises an undecodable success body to the caller', async () => {
    server.reply(200, { result: { id: 'seven' } });
    await expect(signIn()).rejects.toBeInstanceOf(DecodeError);
    expect(reporter.reports).toHaveLength(0);
  });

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
    server.reply(status, reply);
    const response = await groups({ user_id: 1, data: {} });
    expect(response.status).toBe(AppResponseStatus.error);
    expect(response.error).toEqual({ type, message: text });
    expect(reporter.reports).toHaveLength(1);
  });

  it.each(['paused', 'inactive', 'hidden'] as const)(
    'keeps a bad response silent and unreported while %s',
    async (state) => {
      lifecycle.emit(state);
      server.reply(409, { result: 'Логин занят' });
      const response = await groups({ data: {} });
      expect([response.status, response.error]).toEqual([AppResponseStatus.error, undefined]);
      expect(reporter.reports).toHaveLength(0);
    },
  );

  it.each([
    ['before the response head', stallBeforeHead],
    ['in the middle of the body', stallAfterHead],
  ])(
    'keeps a server silent %s as a receive time-out: silent in the background, reported in the foreground',
    async (_, stall) => {
      stall();
      gateway.cameraApi.base.receiveTimeoutMs = 150;
      lifecycle.emit('paused');
      const background = await groups({ data: {} });
      expect([background.status, background.error]).toEqual([AppResponseStatus.error, undefined]);
      expect(reporter.reports).toHaveLength(0);

      lifecycle.emit('resumed');
      const foreground = await groups({ data: {} });
      expect(foreground.error).toEqual({
        type: GatewayTypeError.undefinedException,
        message: GENERAL,
        cause: 'receiveTimeout',
      });
      expect(reporter.reports).toHaveLength(1);
      expect(reporter.reports[0].attributes?.type).toBe('receiveTimeout');
    },
  );

  it('resets the receive time-out on every chunk, so a slow but steady body arrives', async () => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Each gap well under the time-out, the whole body well over it, with room for a busy machine.
      const parts = ['{"result"', ':', '[', '1', ',', '2', ']', '}', ' ', ' '];
      const next = () => {
        const part = parts.shift();
        if (part === undefined) return res.end();
        res.write(part);
        setTimeout(next, 200);
      };
      next();
    });
    gateway.cameraApi.base.receiveTimeoutMs = 1500;
    const response = await groups({ data: {} });
    expect(response.data).toEqual([1, 2]);
  });

  it('reports a connection error even in the background, with the connection text', async () => {
    const closed = await startGatewayServer();
    await closed.close();
    closed.config();
    const offline = new ServerDataProvider(lifecycle, { reporter });
    offline.onInit();
    lifecycle.emit('paused');
    const response = await groups({ data: {} }, offline);
    expect(response.error).toEqual({
      type: GatewayTypeError.internetConnectionError,
      message: NO_CONNECTION,
      cause: 'connection',
    });
    expect(reporter.reports).toHaveLength(1);
    expect(reporter.reports[0].attributes?.type).toBe('connectionError');
  });

  it('stops following the lifecycle once detached', async () => {
    lifecycle.emit('detached');
    expect(lifecycle.observers).toBe(0);
  });

  it('gives getCamerasUrls its 30-second time-outs without changing other calls', async () => {
    server.reply(200, { result: [] });
    await Promise.all([
      gateway.getCamerasUrls(new CameraScreenRequest([], 1, 1)),
      groups({ data: {} }),
    ]);
    const lines = logs.filter((l) => l.startsWith('*** Request ***'));
    expect(lines.find((l) => l.includes('getScreen'))).toContain('receiveTimeout:30000ms');
    expect(lines.find((l) => l.includes('group/get'))).toContain('receiveTimeout:15000ms');
  });
});

describe('irregular operations', () => {
  it('returns the redirect address of a 302 as the download link', async () => {
    server.handle((req, res) => {
      if (req.url?.startsWith('/archive/')) {
        res.writeHead(200, { 'content-type': 'video/mp2t' });
        return res.end('TS-DATA');
      }
      res.writeHead(302, { location: `${server.url}/archive/cam7.ts?token=abc` });
      res.end();
    });
    const response = await gateway.getLinkDownloadArchiveRequest(archive);
    expect(response).toMatchObject({
      status: AppResponseStatus.success,
      data: `${server.url}/archive/cam7.ts?token=abc`,
    });
  });

  it('returns a plain download link body as text', async () => {
    server.handle((_req, res) => res.end('http://host/file.ts'));
    const response = await gateway.getLinkDownloadArchiveRequest(archive);
    expect(response.data).toBe('http://host/file.ts');
  });

  it.each([
    [200, AppResponseStatus.success],
    [204, AppResponseStatus.error],
  ])('deleteUser answered with %i gives %s without a text', async (status, expected) => {
    server.handle((_req, res) => {
      res.writeHead(status);
      res.end();
    });
    const response = await gateway.deleteUser(new DeleteUserRequest(3));
    expect([response.status, response.error]).toEqual([expected, undefined]);
  });

  it('reports a failed deleteUser even in the background', async () => {
    lifecycle.emit('paused');
    server.reply(500, {});
    const response = await gateway.deleteUser(new DeleteUserRequest(3));
    expect(response.error?.message).toBe(GENERAL);
    expect(reporter.reports).toHaveLength(1);
  });

  it.each([
    ['the event dictionary', () => gateway.getEventDictionaryRequest({ data: null })],
    ['the payment link', () => gateway.getSbpLinkRequest({ clientId: 5, amount: 100 })],
    ['the bank list', () => gateway.getSbpBanksRequest()],
  ])('answers a failure of %s with the server message and no report', async (_, call) => {
    server.reply(500, { message: 'Нет данных' });
    const failed = await call();
    expect(failed.error).toEqual({ type: GatewayTypeError.serverError, message: 'Нет данных' });
    server.reply(500, {});
    expect((await call()).error?.type).toBe(GatewayTypeError.serverError);
    expect(reporter.reports).toHaveLength(0);
  });

  it('reads the payment link and the bank list from the second API, unsigned', async () => {
    server.handle((req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify(
          req.url?.endsWith('qr')
            ? { result: { qr: 'https://qr/1' } }
            : { dictionary: [{ bankName: 'Банк', schema: 'bank1' }] },
        ),
      );
    });
    expect((await gateway.getSbpLinkRequest({ clientId: 5, amount: 100 })).data).toBe(
      'https://qr/1',
    );
    expect((await gateway.getSbpBanksRequest()).data).toMatchObject([
      { bankName: 'Банк', schema: 'bank1' },
    ]);
    expect(server.received.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/second/v2/payment/qr'],
      ['GET', '/second/v2/payment/sbp-data'],
    ]);
    expect(body(0)).toEqual({ clientId: 5, amount: 100 });
  });

  it('sends notification schedules unsigned and keeps their failures silent', async () => {
    server.handle((_req, res) => res.end('{"ok":true}'));
    const ok = await gateway.cameraNotificationSettings({ path: '/get', body: { camera_id: 1 } });
    expect(ok.data).toBe('{"ok":true}');
    expect(server.received[0]).toMatchObject({
      url: '/scheduler/api/schedule/get',
      body: '{"camera_id":1}',
    });
    server.reply(500, { message: 'x' });
    const failed = await gateway.cameraNotificationSettings({
      path: '/turn',
      body: { camera_id: 1 },
    });
    expect([failed.status, failed.error, reporter.reports.length]).toEqual([
      AppResponseStatus.error,
      undefined,
      0,
    ]);
  });
});

describe('masking', () => {
  it('shows three asterisks for every password field, sms_code and signature in a report', async () => {
    server.reply(400, { message: 'bad' });
    await gateway.send(standard('/v1_2/user/changePassword'), {
      client_id: 1,
      data: { old_password: 'Old-Secret1', newPassword: 'New-Secret2', sms_code: '5566' },
    });
    const report = reporter.reports[0];
    const request = report.attributes?.requestOptions as string;
    expect(request).toContain(
      'data:{client_id: 1, data: {old_password: ***, newPassword: ***, sms_code: ***}',
    );
    expect(request).toContain('signature: ***');
    expect(request).toMatch(/^uri:http:\/\/127\.0\.0\.1:\d+\/api\/v1_2\/user\/changePassword,url:/);
    expect(request).toContain(',sendTimeout:null,receiveTimeout:15,connectTimeout:15');
    expect(JSON.stringify(report)).not.toMatch(/Old-Secret1|New-Secret2|5566|5f1d0c3a9b7e/);
    expect(report.exception).toEqual(report.attributes);
    expect(Object.keys(report.attributes ?? {})).toEqual([
      'exception',
      'errorMessage',
      'error',
      'response',
      'requestOptions',
      'type',
    ]);
  });

  it('masks the password and sms_pass of a logged sign-in response, and the request', async () => {
    server.reply(200, { result: { id: 1, login: 'u', password: 'Srv-Pass9', sms_pass: '8080' } });
    await signIn();
    const all = logs.join('\n');
    expect(all).toContain('password: ***');
    expect(all).toContain('sms_pass: ***');
    expect(all).not.toMatch(/Srv-Pass9|8080|Pa55word!|5f1d0c3a9b7e/);
  });

  it('writes a report without a response as all-null', async () => {
    stallAfterHead();
    gateway.cameraApi.base.receiveTimeoutMs = 100;
    await groups({ data: {} });
    expect(reporter.reports[0].attributes?.response).toBe(
      'realUri:null,data:null,extra:null,headers:null,isRedirect:null,statusMessage:null,statusCode:null',
    );
  });
});

describe('parallel requests', () => {
  it('keeps at most five of its own requests in flight, so each time-out covers its answer alone', async () => {
    let inFlight = 0;
    let most = 0;
    server.handle((_req, res) => {
      inFlight++;
      most = Math.max(most, inFlight);
      setTimeout(() => {
        inFlight--;
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(JSON.stringify({ code: 200, result: [] }));
      }, 120);
    });
    // Without a bound all ten would reach the server at once; the long time-out leaves a busy machine room.
    gateway.cameraApi.base.receiveTimeoutMs = 5000;
    const answers = await Promise.all(Array.from({ length: 10 }, () => groups({ data: {} })));
    expect(answers.every((a) => a.isSuccess)).toBe(true);
    expect(most).toBe(5);
  });

  it('fails a request that waits behind hung ones within the connect time-out, not after theirs', async () => {
    stallBeforeHead();
    gateway.cameraApi.base.receiveTimeoutMs = 600;
    gateway.cameraApi.base.connectTimeoutMs = 100;
    const settled: number[] = [];
    const calls = Array.from({ length: 6 }, (_, i) =>
      groups({ data: {} }).then((answer) => {
        settled.push(i);
        return answer;
      }),
    );
    const queued = await calls[5];
    expect(settled).toEqual([5]);
    expect(queued.error?.message).toBe(GENERAL);
    expect(reporter.reports[0].attributes?.type).toBe('connectionTimeout');
    // The hung ones still get their whole receive time-out.
    expect((await Promise.all(calls)).every((a) => a.error?.message === GENERAL)).toBe(true);
    expect(reporter.reports.slice(1).map((r) => r.attributes?.type)).toEqual(
      Array(5).fill('receiveTimeout'),
    );
  });
});
