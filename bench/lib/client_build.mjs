/* global process */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './paths.mjs';

/**
 * The client build to measure: CLIENT_DIST, else (with `reuseBuilt`) the one `npm run bench` has
 * just made in client/dist, else a fresh build of our own in a temporary folder.
 */
export function clientDist(name, { reuseBuilt = false } = {}) {
  if (process.env.CLIENT_DIST) return process.env.CLIENT_DIST;
  const made = join(root, 'client', 'dist');
  if (reuseBuilt && existsSync(join(made, 'index.html'))) return made;
  const dist = mkdtempSync(join(tmpdir(), `zorkam-bench-${name}-dist-`));
  const r = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: join(root, 'client'), stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('client build failed');
  return dist;
}
