import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type BuildOptions, buildServer } from './server.js';
import { signFor } from './signing.js';

export interface TestSandbox {
  app: FastifyInstance;
  dataDir: string;
  /** POST to the camera API with a valid signature merged into `body`. */
  signedPost(path: string, body: Record<string, unknown>): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

/** A sandbox on its own temporary data folder, for tests. */
export async function startTestSandbox(opts: Partial<BuildOptions> = {}): Promise<TestSandbox> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'zorkam-sandbox-'));
  const app = await buildServer({
    ...opts,
    dataDir,
    clientDist: opts.clientDist ?? join(dataDir, 'no-client'),
  });
  return {
    app,
    dataDir,
    signedPost: (path, body) =>
      app.inject({
        method: 'POST',
        url: `/api${path}`,
        payload: { ...body, ...signFor(app.sandbox.settings, app.sandbox.clock.now()) },
      }),
    close: async () => {
      await app.close();
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * One test sandbox for the file, reset before each test (with its clock stopped at `frozenAt`
 * first, when given). The answer reads through to the running sandbox.
 */
export function testSandboxForFile(opts: { frozenAt?: number } = {}): TestSandbox {
  let sb: TestSandbox | undefined;
  const running = (): TestSandbox => {
    if (!sb) throw new Error('the test sandbox is not running');
    return sb;
  };
  beforeAll(async () => {
    sb = await startTestSandbox();
  });
  afterAll(() => sb?.close());
  beforeEach(async () => {
    if (opts.frozenAt !== undefined) running().app.sandbox.clock.set(opts.frozenAt, true);
    await running().app.inject({ method: 'POST', url: '/sandbox/reset' });
  });
  return {
    get app() {
      return running().app;
    },
    get dataDir() {
      return running().dataDir;
    },
    signedPost: (path, body) => running().signedPost(path, body),
    close: () => running().close(),
  };
}
