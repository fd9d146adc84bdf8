import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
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
