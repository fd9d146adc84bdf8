/*
 * Tests the update decision through the HTTP client against a local gateway server. The server is
 * shared, so each case sets its reply before asking.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HttpRemoteConfigClient } from '../platform/remote_config/remote_config_client';
import { startGatewayServer } from '../providers/testing/gateway_fixture';
import { RemoteConfigService } from './remote_config_service';

let server: Awaited<ReturnType<typeof startGatewayServer>>;
beforeAll(async () => {
  server = await startGatewayServer();
});
afterAll(() => server.close());

const LOCAL_BUILD = 41;
/**
 * `server` is assigned in beforeAll, so its URL can be read only when a test calls this.
 */
const service = (enabled = true, canUpdate = false) =>
  new RemoteConfigService(
    enabled,
    canUpdate,
    new HttpRemoteConfigClient(`${server.url}/remote-config`),
    () => LOCAL_BUILD,
  );

describe('RemoteConfigService.getCanUpdateBool', () => {
  // The remote build must be strictly higher: 41 < 42 offers an update, 41 < 41 does not. An
  // absent value or '42a' counts as 0.
  it.each([
    ['equal to the local build', { build_number_android: 41 }, false],
    ['one higher', { build_number_android: 42 }, true],
    ['one higher, as text', { build_number_android: '42' }, true],
    ['absent', {}, false],
    ['not an integer', { build_number_android: '42a' }, false],
  ])('with the remote build %s gives %s', async (_, remote, expected) => {
    server.reply(200, remote);
    const s = service();
    await s.getCanUpdateBool();
    expect(s.canUpdate).toBe(expected);
  });

  it('never asks when the check is disabled (Huawei channel)', async () => {
    // Drops requests recorded by earlier tests, so the length counts this one's alone.
    server.received.length = 0;
    server.reply(200, { build_number_android: 99 });
    const s = service(false);
    await s.getCanUpdateBool();
    expect([s.canUpdate, server.received.length]).toEqual([false, 0]);
  });

  it('keeps the previous value when the remote configuration cannot be read', async () => {
    server.reply(500, {});
    // Starts from true, because false could not show a kept value apart from a reset one.
    const s = service(true, true);
    await s.getCanUpdateBool();
    expect(s.canUpdate).toBe(true);
  });
});
