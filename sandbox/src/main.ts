/*
 * Starts the sandbox as a process, with its port, host and folders taken from the environment.
 */
import { isAbsolute, join, resolve } from 'node:path';
import { PACKAGE_DIR, buildServer } from './server.js';

function pathFromEnv(value: string | undefined, fallback: string): string {
  if (!value) return fallback;
  // Relative values resolve against the working directory, while the defaults hang off the package
  // folder.
  return isAbsolute(value) ? value : resolve(process.cwd(), value);
}

const port = Number(process.env.PORT ?? 8605);
const host = process.env.HOST ?? '127.0.0.1';
const app = await buildServer({
  dataDir: pathFromEnv(process.env.SANDBOX_DATA, join(PACKAGE_DIR, 'data')),
  clientDist: pathFromEnv(process.env.CLIENT_DIST, join(PACKAGE_DIR, '..', 'client', 'dist')),
  mediaDir: pathFromEnv(process.env.SANDBOX_MEDIA, join(PACKAGE_DIR, 'media')),
  logger: process.env.SANDBOX_LOG === '1',
});

await app.listen({ port, host });
const address = app.server.address();
/**
 * With PORT=0 the system picks the port, so the real one is read back.
 */
const actualPort = typeof address === 'object' && address ? address.port : port;
process.stdout.write(`Zorkam sandbox: http://${host}:${actualPort}/\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // Handled once, so a second signal gets Node's default and ends a stuck close.
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
