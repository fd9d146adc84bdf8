/*
 * Builds and serves the JSON settings at /config.json. Each request gets a fresh object made from
 * the sandbox settings and the protocol and host it arrived with, so the addresses follow whatever
 * name the client used. Control state comes on top: a raw text replaces the whole answer,
 * otherwise overrides are applied key by key.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { swapLoopback } from './origins.js';
import type { SandboxSettings } from './settings.js';

/** The client's runtime settings, pointing every address at the origin the client was loaded from. */
export function clientConfig(
  settings: SandboxSettings,
  protocol: string,
  host: string,
): Record<string, unknown> {
  const origin = `${protocol}://${host}`;
  // Only chatPageUrl uses the swapped origin; the other addresses built here keep the request's
  // own host.
  const foreign = swapLoopback(origin);
  return {
    cameraApiUrl: `${origin}/api`,
    secondApiUrl: `${origin}/second`,
    schedulerUrl: `${origin}/scheduler/api/schedule/`,
    appKey: settings.appKey,
    appSecret: settings.appSecret,
    errorReportingDsn: `${protocol}://${settings.errorReportingKey}@${host}/sentry/1`,
    demoLogin: settings.demoLogin,
    demoPassword: settings.demoPassword,
    demoClientId: settings.demoClientId,
    storePageUrl: settings.storePageUrl,
    chatPageUrl: `${foreign}/chat/`,
    chatSecret: settings.chatSecret,
    clientCardUrl: `${origin}/v5/app/#/page/`,
    sbpQrHost: settings.sbpQrHost,
    salesPhone: settings.salesPhone,
    supportPhone: settings.supportPhone,
    archiveHostPrefix: `${origin}/archive/`,
    pushRelayUrl: `${origin}/push`,
    remoteConfigUrl: `${origin}/remote-config`,
    // No Firebase project here: the app uses the relay and remoteConfigUrl.
    firebase: { apiKey: '', projectId: '', messagingSenderId: '', appId: '' },
    vapidKey: '',
    buildNumber: settings.buildNumber,
    versionName: settings.versionName,
  };
}

function requestHost(request: FastifyRequest): string {
  return request.host || `127.0.0.1:${request.port ?? ''}`;
}

export function registerClientConfig(app: FastifyInstance): void {
  app.get('/config.json', async (request, reply) => {
    const { control, settings } = app.sandbox;
    // Tests change the overrides between loads, so a cached copy would show old settings.
    reply.header('cache-control', 'no-store');
    // Sent unparsed, so even broken JSON reaches the client; an empty text also counts as set.
    if (control.configRaw !== null) return reply.type('application/json').send(control.configRaw);
    const config = clientConfig(settings, request.protocol, requestHost(request));
    for (const [key, value] of Object.entries(control.configOverrides)) {
      // A null override removes the key, so the client sees it as absent rather than null.
      if (value === null) delete config[key];
      else config[key] = value;
    }
    return reply.type('application/json').send(JSON.stringify(config));
  });
}
