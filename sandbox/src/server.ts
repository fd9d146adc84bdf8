/*
 * Assembles the sandbox server: a Fastify app with settings, clock, database and control state
 * hung on it as `app.sandbox`. Error handling and hooks are set up first, then the control,
 * error-report, service and static routes are added. The app is returned without listening, so a
 * caller can either start it or inject requests into it.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { registerClientConfig } from './client_config.js';
import { SandboxClock } from './clock.js';
import { controlRoutes, registerRemoteConfig } from './control.js';
import { SandboxDb } from './db.js';
import { SandboxError, fail } from './envelope.js';
import { registerFaultHook } from './faults.js';
import { registerJournalHook } from './journal.js';
import { CONTROL_PREFIX } from './paths.js';
import { registerRoutes } from './routes/index.js';
import { sentryRoutes } from './sentry.js';
import { type SandboxSettings, settingsFromEnv } from './settings.js';
import { ControlState } from './state.js';
import { registerStatic } from './static.js';
import './context.js';

export const PACKAGE_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Only `dataDir` is required; buildServer fills in the rest, reading settings from the
 * environment.
 */
export interface BuildOptions {
  dataDir: string;
  clientDist?: string;
  mediaDir?: string;
  settings?: SandboxSettings;
  clock?: SandboxClock;
  logger?: boolean;
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.logger ?? false,
    bodyLimit: 20 * 1024 * 1024,
    // Injected hangs keep sockets open; closing the server must not wait for them.
    forceCloseConnections: true,
  });
  const settings = opts.settings ?? settingsFromEnv();
  const clock = opts.clock ?? new SandboxClock();
  const db = new SandboxDb(opts.dataDir, settings, clock);
  // Must come before the routes: registerStatic, for one, reads `app.sandbox` while it is being
  // registered.
  app.decorate('sandbox', {
    settings,
    clock,
    db,
    control: new ControlState(),
    clientDist: resolve(opts.clientDist ?? join(PACKAGE_DIR, '..', 'client', 'dist')),
    mediaDir: resolve(opts.mediaDir ?? join(PACKAGE_DIR, 'media')),
  });
  app.addHook('onClose', async () => db.close());

  // Bodies of other types (scheduler texts, odd content types) reach the routes as text.
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  // Sandbox errors carry their own envelope. Fastify's own 4xx errors keep status and message,
  // such as 413 for a body over the 20 MiB limit; everything else becomes a 500 whose real message
  // goes to the log only.
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error instanceof SandboxError) return reply.code(error.status).send(error.envelope);
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) request.log.error(error);
    return reply
      .code(status)
      .send(fail(status, status === 500 ? 'Internal sandbox error' : error.message).envelope);
  });

  // The service's own time, as a client correcting a wrong phone clock reads it.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('date', new Date(clock.now()).toUTCString());
    return payload;
  });
  // Hooks go in before the awaited plugins, since a plugin's scope inherits the hooks its parent
  // has when it is registered.
  registerJournalHook(app);
  registerFaultHook(app);
  await app.register(controlRoutes, { prefix: CONTROL_PREFIX });
  await app.register(sentryRoutes);
  registerRemoteConfig(app);
  registerClientConfig(app);
  await registerRoutes(app);
  await registerStatic(app);
  return app;
}
