import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { setLogSink } from '../../extensions/logger';
import { AuthRequest } from '../../models/auth/auth_request/auth_request';
import { MemoryReporter } from '../../platform/error_reporting/memory_reporter';
import { ManualLifecycle } from '../../platform/lifecycle/manual_lifecycle';
import { resultOf, type RequestRecord } from '../endpoints';
import { camera } from '../endpoints/endpoint';
import { ServerDataProvider } from '../server_data_provider';
import { startGatewayServer } from './gateway_fixture';

export const NO_CONNECTION = 'Проверьте подключение к интернету или отключите VPN.';
export const GENERAL = 'Что-то пошло не так. Повторите попытку.';

/** A signed camera-API call under the standard rule whose payload is the envelope's result. */
export const standard = (path = '/v1_2/group/get') =>
  camera<RequestRecord, unknown>(path, resultOf);

type GatewayServer = Awaited<ReturnType<typeof startGatewayServer>>;

/** What a test of the gateway works with; `gatewayHarness` renews it before each test. */
class GatewayHarness {
  server!: GatewayServer;
  lifecycle = new ManualLifecycle();
  reporter = new MemoryReporter();
  gateway!: ServerDataProvider;
  logs: string[] = [];

  /** The JSON body of the i-th request the server received. */
  body(i = 0): Record<string, unknown> {
    return JSON.parse(this.server.received[i].body) as Record<string, unknown>;
  }

  signIn() {
    return this.gateway.authRequest(new AuthRequest('user@x.ru', 'Pa55word!', 'dev-1'));
  }

  groups(request: RequestRecord, on = this.gateway) {
    return on.send(standard(), request);
  }

  /** Headers and the start of a body, then silence. */
  stallAfterHead(): void {
    this.server.handle((_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"result":');
    });
  }

  /** Takes the request and never answers. */
  stallBeforeHead(): void {
    this.server.handle(() => undefined);
  }
}

/**
 * One local server for the file and, for each test, a fresh gateway on it with a lifecycle to
 * drive, a reporter and the log lines it wrote.
 */
export function gatewayHarness(): GatewayHarness {
  const t = new GatewayHarness();

  beforeAll(async () => {
    t.server = await startGatewayServer();
  });
  afterAll(() => t.server.close());

  beforeEach(() => {
    t.server.config();
    t.server.received.length = 0;
    t.lifecycle = new ManualLifecycle();
    t.reporter = new MemoryReporter();
    t.gateway = new ServerDataProvider(t.lifecycle, { reporter: t.reporter });
    t.gateway.onInit();
    t.logs = [];
    setLogSink((line) => t.logs.push(line));
  });
  afterEach(() => {
    setLogSink(null);
    vi.useRealTimers();
  });

  return t;
}
