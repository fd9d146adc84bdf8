import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setAppConfig, type AppConfig } from '../../config/app_config';

export const APP_KEY = '5f1d0c3a9b7e2468ace013579bdf2468ace01357';
export const APP_SECRET =
  'Q7W|E9R2T4Y6U8I0OPASDFGHJKLZXCVBNM1234567890QWERTYUIOP|ASDFGHJKLZXCVBNM12345678';

export interface Received {
  method: string;
  url: string;
  body: string;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, body: string) => void;

/** A real local HTTP server standing in for the three APIs; `handle` decides each answer. */
export async function startGatewayServer() {
  const received: Received[] = [];
  let handler: Handler = (_req, res) => res.end('{}');
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', body });
      handler(req, res, body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const config = (overrides: Partial<AppConfig> = {}): void =>
    setAppConfig({
      cameraApiUrl: `${url}/api/`,
      secondApiUrl: `${url}/second`,
      schedulerUrl: `${url}/scheduler/api/schedule/`,
      appKey: APP_KEY,
      appSecret: APP_SECRET,
      errorReportingDsn: '',
      demoLogin: 'demo@zorkam.local',
      demoPassword: 'demo',
      demoClientId: 1,
      storePageUrl: '',
      chatPageUrl: `${url}/chat/`,
      chatSecret: '',
      clientCardUrl: '',
      sbpQrHost: '',
      salesPhone: '',
      supportPhone: '',
      archiveHostPrefix: `${url}/archive/`,
      pushRelayUrl: '',
      remoteConfigUrl: `${url}/remote-config`,
      buildNumber: 1,
      versionName: '1.0.0',
      firebase: { apiKey: '', projectId: '', messagingSenderId: '', appId: '' },
      vapidKey: '',
      ...overrides,
    });
  return {
    url,
    received,
    config,
    handle(next: Handler) {
      handler = next;
    },
    /** Answers every request with this status and JSON body. */
    reply(status: number, body: unknown, headers: Record<string, string> = {}) {
      handler = (_req, res) => {
        res.writeHead(status, { 'content-type': 'application/json', ...headers });
        res.end(body === undefined ? '' : JSON.stringify(body));
      };
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
