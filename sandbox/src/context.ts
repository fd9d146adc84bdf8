/*
 * Describes the shared state behind `app.sandbox` and adds it to Fastify's instance type. These
 * are types only and assign nothing at run time.
 */
import type { SandboxClock } from './clock.js';
import type { SandboxDb } from './db.js';
import type { SandboxSettings } from './settings.js';
import type { ControlState } from './state.js';

/** What every route module reaches through `app.sandbox`. */
export interface SandboxContext {
  settings: SandboxSettings;
  clock: SandboxClock;
  db: SandboxDb;
  control: ControlState;
  clientDist: string;
  mediaDir: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    sandbox: SandboxContext;
  }
}
