/* global process, setTimeout, clearTimeout, fetch */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { root } from './paths.mjs';

/**
 * A sandbox on a free port with a data folder of its own, serving `dist` as the site. `env` adds
 * settings (media folder, app keys); `stderr: 'inherit'` shows its errors while the bench runs.
 */
export async function startSandbox({ name, dist, env = {}, stderr = 'pipe' }) {
  const data = mkdtempSync(join(tmpdir(), `zorkam-bench-${name}-data-`));
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'sandbox', 'src', 'main.ts')],
    {
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        SANDBOX_DATA: data,
        CLIENT_DIST: dist,
        ...env,
      },
      stdio: ['ignore', 'pipe', stderr],
    },
  );
  const stop = () => {
    child.kill('SIGTERM');
    rmSync(data, { recursive: true, force: true });
  };
  let url;
  try {
    url = await new Promise((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`sandbox did not start:\n${out}`)), 30_000);
      child.stdout.on('data', (c) => {
        out += c;
        const m = /Zorkam sandbox: (http:\/\/\S+?)\/?\s/.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
      child.stderr?.on('data', (c) => (out += c));
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`sandbox exited with ${code}:\n${out}`));
      });
    });
  } catch (e) {
    stop();
    throw e;
  }
  /** The control API under /sandbox/, answered as JSON. */
  const control = async (method, path) => {
    const r = await fetch(`${url}/sandbox/${path}`, { method });
    return r.json();
  };
  return { url, control, stop };
}
