import { describe, expect, it } from 'vitest';
import {
  PlayArchiveData,
  PlayArchiveRequest,
} from '../models/cam_viewer/cam_viewer_request/play_archive_request';
import { DeleteUserRequest } from '../models/users/users_request/delete_user_request';
import { AppResponseStatus, GatewayTypeError } from './app_response';
import { GENERAL, standard, gatewayHarness } from './testing/gateway_harness';

// The operations outside the standard wrapper, and what reports and logs keep of secrets.
const t = gatewayHarness();

const archive = new PlayArchiveRequest(new PlayArchiveData(7, 1, 2), 1);

describe('irregular operations', () => {
  it('returns the redirect address of a 302 as the download link', async () => {
    t.server.handle((req, res) => {
      if (req.url?.startsWith('/archive/')) {
        res.writeHead(200, { 'content-type': 'video/mp2t' });
        return res.end('TS-DATA');
      }
      res.writeHead(302, { location: `${t.server.url}/archive/cam7.ts?token=abc` });
      res.end();
    });
    const response = await t.gateway.getLinkDownloadArchiveRequest(archive);
    expect(response).toMatchObject({
      status: AppResponseStatus.success,
      data: `${t.server.url}/archive/cam7.ts?token=abc`,
    });
  });

  it('returns a plain download link body as text', async () => {
    t.server.handle((_req, res) => res.end('http://host/file.ts'));
    const response = await t.gateway.getLinkDownloadArchiveRequest(archive);
    expect(response.data).toBe('http://host/file.ts');
  });

  it.each([
    [200, AppResponseStatus.success],
    [204, AppResponseStatus.error],
  ])('deleteUser answered with %i gives %s without a text', async (status, expected) => {
    t.server.handle((_req, res) => {
      res.writeHead(status);
      res.end();
    });
    const response = await t.gateway.deleteUser(new DeleteUserRequest(3));
    expect([response.status, response.error]).toEqual([expected, undefined]);
  });

  it('reports a failed deleteUser even in the background', async () => {
    t.lifecycle.emit('paused');
    t.server.reply(500, {});
    const response = await t.gateway.deleteUser(new DeleteUserRequest(3));
    expect(response.error?.message).toBe(GENERAL);
    expect(t.reporter.reports).toHaveLength(1);
  });

  it.each([
    ['the event dictionary', () => t.gateway.getEventDictionaryRequest({ data: null })],
    ['the payment link', () => t.gateway.getSbpLinkRequest({ clientId: 5, amount: 100 })],
    ['the bank list', () => t.gateway.getSbpBanksRequest()],
  ])('answers a failure of %s with the server message and no report', async (_, call) => {
    t.server.reply(500, { message: 'Нет данных' });
    const failed = await call();
    expect(failed.error).toEqual({ type: GatewayTypeError.serverError, message: 'Нет данных' });
    t.server.reply(500, {});
    expect((await call()).error?.type).toBe(GatewayTypeError.serverError);
    expect(t.reporter.reports).toHaveLength(0);
  });

  it('reads the payment link and the bank list from the second API, unsigned', async () => {
    t.server.handle((req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify(
          req.url?.endsWith('qr')
            ? { result: { qr: 'https://qr/1' } }
            : { dictionary: [{ bankName: 'Банк', schema: 'bank1' }] },
        ),
      );
    });
    expect((await t.gateway.getSbpLinkRequest({ clientId: 5, amount: 100 })).data).toBe(
      'https://qr/1',
    );
    expect((await t.gateway.getSbpBanksRequest()).data).toMatchObject([
      { bankName: 'Банк', schema: 'bank1' },
    ]);
    expect(t.server.received.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/second/v2/payment/qr'],
      ['GET', '/second/v2/payment/sbp-data'],
    ]);
    expect(t.body(0)).toEqual({ clientId: 5, amount: 100 });
  });

  it('sends notification schedules unsigned and keeps their failures silent', async () => {
    t.server.handle((_req, res) => res.end('{"ok":true}'));
    const ok = await t.gateway.cameraNotificationSettings({ path: '/get', body: { camera_id: 1 } });
    expect(ok.data).toBe('{"ok":true}');
    expect(t.server.received[0]).toMatchObject({
      url: '/scheduler/api/schedule/get',
      body: '{"camera_id":1}',
    });
    t.server.reply(500, { message: 'x' });
    const failed = await t.gateway.cameraNotificationSettings({
      path: '/turn',
      body: { camera_id: 1 },
    });
    expect([failed.status, failed.error, t.reporter.reports.length]).toEqual([
      AppResponseStatus.error,
      undefined,
      0,
    ]);
  });
});

describe('masking', () => {
  it('shows three asterisks for every password field, sms_code and signature in a report', async () => {
    t.server.reply(400, { message: 'bad' });
    await t.gateway.send(standard('/v1_2/user/changePassword'), {
      client_id: 1,
      data: { old_password: 'Old-Secret1', newPassword: 'New-Secret2', sms_code: '5566' },
    });
    const report = t.reporter.reports[0];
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
    t.server.reply(200, { result: { id: 1, login: 'u', password: 'Srv-Pass9', sms_pass: '8080' } });
    await t.signIn();
    const all = t.logs.join('\n');
    expect(all).toContain('password: ***');
    expect(all).toContain('sms_pass: ***');
    expect(all).not.toMatch(/Srv-Pass9|8080|Pa55word!|5f1d0c3a9b7e/);
  });

  it('writes a report without a response as all-null', async () => {
    t.stallAfterHead();
    t.gateway.cameraApi.base.receiveTimeoutMs = 100;
    await t.groups({ data: {} });
    expect(t.reporter.reports[0].attributes?.response).toBe(
      'realUri:null,data:null,extra:null,headers:null,isRedirect:null,statusMessage:null,statusCode:null',
    );
  });
});
