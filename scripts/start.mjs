// One command for a fresh machine: install, build, and serve the app on the local sandbox.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildClient, ensurePackages, root } from './setup.mjs';

ensurePackages();
buildClient();
const port = process.env.PORT ?? '8605';
const child = spawn(
  process.execPath,
  [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), join(root, 'sandbox', 'src', 'main.ts')],
  {
    stdio: ['inherit', 'pipe', 'inherit'],
    env: { ...process.env, PORT: port, CLIENT_DIST: join(root, 'client', 'dist') },
  },
);
// The child's output is piped rather than inherited so that its address line can be spotted;
// everything is still passed on.
child.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  process.stdout.write(text);
  const match = /Zorkam sandbox: (\S+)/.exec(text);
  if (match) console.log(`\nZorkam is running at ${match[1]}  (demo login in sandbox/README.md)`);
});
// The code is null when a signal ended the child, which counts as a normal stop.
child.on('exit', (code) => process.exit(code ?? 0));
// Handling the signal suppresses Node's default exit, so this process stays until the child has
// gone.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
