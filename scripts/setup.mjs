// Installs what a fresh machine lacks: npm packages, Debian's Chromium and ffmpeg.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Blocks until the command ends and throws unless it exits with 0. Since opts is spread last, it
 * can replace the defaults; an env given there replaces the whole environment, which is why
 * callers spread process.env into it.
 */
export function run(cmd, args, opts = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
  if (result.status !== 0) {
    throw new Error(`${cmd} ${args.join(' ')} failed with ${result.status ?? result.signal}`);
  }
}

/**
 * getuid does not exist on Windows, where this gives false.
 */
const isRoot = () => process.getuid?.() === 0;
const has = (bin) => spawnSync('sh', ['-c', `command -v ${bin}`], { stdio: 'ignore' }).status === 0;

export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  // npm rewrites the marker when it installs, so a package-lock.json newer than it means the
  // installed packages may be out of date.
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing npm packages…');
  run('npm', ['install', '--no-audit', '--no-fund'], {
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
}

export function ensureDebianPackages(names) {
  // Each entry is a [binary, package] pair: the binary is looked up on the PATH, the package is
  // what apt installs. A set CHROMIUM_PATH excuses Chromium only.
  const wanted = names.filter(
    ([bin]) => !has(bin) && !(bin === 'chromium' && process.env.CHROMIUM_PATH),
  );
  if (!wanted.length) return;
  const pkgs = wanted.map(([, pkg]) => pkg);
  // Without root the process ends here with the command to run, so callers never continue with a
  // tool missing.
  if (!isRoot()) {
    console.error(
      `Missing: ${wanted.map(([b]) => b).join(', ')}. Install them with:\n  sudo apt-get install -y ${pkgs.join(' ')}\n` +
        '(or set CHROMIUM_PATH to a Chromium binary).',
    );
    process.exit(1);
  }
  console.log(`Installing Debian packages: ${pkgs.join(' ')}…`);
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', ...pkgs], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
}

export function buildClient() {
  run('npm', ['run', 'build', '-w', 'client']);
}

export function gitRevision() {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
  } catch {
    return 'unknown';
  }
}
