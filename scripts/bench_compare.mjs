// Benchmarks of an older commit and of this checkout, side by side in one run:
//   npm run bench:compare -- <ref> [names...] [--rounds N]
// Checks <ref> out into a temporary git worktree, builds both clients, then runs each benchmark
// alternately on the two (the order swapped every round, so a machine that slows down or warms
// up weighs on both) and writes bench/COMPARE.md. The worktree is removed at the end.
import { execFileSync, spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { tableRows } from './bench_compare_table.mjs';
import { ensureDebianPackages, ensurePackages, root } from './setup.mjs';

const usage = 'usage: npm run bench:compare -- <ref> [benchmark names...] [--rounds N]';
const args = process.argv.slice(2);
let rounds = 3;
const positional = [];
for (let i = 0; i < args.length; i += 1) {
  if (args[i] === '--rounds') rounds = Number(args[++i]);
  else if (args[i].startsWith('--rounds=')) rounds = Number(args[i].slice('--rounds='.length));
  else positional.push(args[i]);
}
const [ref, ...only] = positional;
if (!ref || !Number.isInteger(rounds) || rounds < 1) {
  console.error(usage);
  process.exit(2);
}

const git = (...a) => execFileSync('git', a, { cwd: root, encoding: 'utf8' }).trim();
let commit;
try {
  commit = git('rev-parse', '--verify', '--quiet', `${ref}^{commit}`);
} catch {
  console.error(`${ref}: no such commit`);
  process.exit(2);
}
const describe = (rev) => git('log', '-1', '--format=%h %s', rev);
const dirty = git('status', '--porcelain', '--untracked-files=no') !== '';

ensurePackages();
ensureDebianPackages([
  ['chromium', 'chromium'],
  ['ffmpeg', 'ffmpeg'],
]);

/** Runs a command with its output shown; resolves to its exit code, or the signal's name. */
function run(cmd, cmdArgs, cwd, env = process.env) {
  return new Promise((resolve) => {
    const child = spawn(cmd, cmdArgs, { cwd, env, stdio: 'inherit' });
    child.on('error', (e) => resolve(e.message));
    child.on('exit', (code, signal) => resolve(signal ?? code));
  });
}

// Ctrl-C reaches the running benchmark too; the loop stops after it and still cleans up.
let interrupted = false;
process.on('SIGINT', () => (interrupted = true));
process.on('SIGTERM', () => (interrupted = true));

const benchmarksOf = (tree) =>
  readdirSync(join(tree, 'bench'), { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(tree, 'bench', d.name, 'run.mjs')))
    .map((d) => d.name)
    .sort();

/**
 * Whether this checkout's installed packages serve the old tree as its own install would: every
 * package the old lockfile places is here at the same version, and nothing added since is nested
 * where the old tree's packages would find it first.
 */
function sameInstall(tree) {
  const lock = (dir) => JSON.parse(readFileSync(join(dir, 'package-lock.json'), 'utf8')).packages;
  const before = lock(tree);
  const now = lock(root);
  for (const [path, pkg] of Object.entries(before)) {
    if (!path.includes('node_modules/')) continue;
    if (now[path]?.version !== pkg.version || Boolean(now[path]?.link) !== Boolean(pkg.link))
      return false;
  }
  for (const path of Object.keys(now)) {
    if (path in before) continue;
    const parent = path.slice(0, path.lastIndexOf('node_modules/')).replace(/\/$/, '');
    if (parent && parent in before) return false;
  }
  return true;
}

/**
 * Gives `to` the packages of `from` as links, keeping the workspace links pointing into their own
 * tree. Caches and build state (the dot folders) stay apart, so the two builds share none.
 */
function linkPackages(from, to) {
  mkdirSync(to, { recursive: true });
  for (const entry of readdirSync(from, { withFileTypes: true })) {
    const source = join(from, entry.name);
    const target = join(to, entry.name);
    if (entry.name.startsWith('.') && entry.name !== '.bin') continue;
    if (entry.isSymbolicLink()) symlinkSync(readlinkSync(source), target);
    else if (entry.name.startsWith('@') && entry.isDirectory()) linkPackages(source, target);
    else symlinkSync(source, target);
  }
}

function install(tree) {
  if (existsSync(join(tree, 'package-lock.json')) && sameInstall(tree)) {
    console.log('The old tree uses the installed packages of this checkout.');
    const { workspaces = [] } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    for (const dir of ['.', ...workspaces]) {
      const modules = join(root, dir, 'node_modules');
      if (existsSync(modules) && existsSync(join(tree, dir)))
        linkPackages(modules, join(tree, dir, 'node_modules'));
    }
    return 0;
  }
  console.log('The old tree locks other package versions: installing its own.');
  return run('npm', ['ci', '--no-audit', '--no-fund'], tree, {
    ...process.env,
    PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1',
  });
}

// A CLIENT_DIST given to this command would make both sides measure the same build.
const benchEnv = { ...process.env };
delete benchEnv.CLIENT_DIST;

/** One run of a benchmark in a tree: the figures it wrote, or undefined if it failed. */
async function runBenchmark(tree, name) {
  const out = join(tree, 'bench', 'out', `${name}.json`);
  rmSync(out, { force: true });
  const status = await run(
    process.execPath,
    [join(tree, 'bench', name, 'run.mjs')],
    tree,
    benchEnv,
  );
  if (status !== 0 || !existsSync(out)) return undefined;
  try {
    return JSON.parse(readFileSync(out, 'utf8')).figures ?? [];
  } catch {
    return undefined;
  }
}

const startedAt = new Date();
const temp = mkdtempSync(join(tmpdir(), 'zorkam-bench-compare-'));
const oldTree = join(temp, 'tree');
const sides = { before: oldTree, after: root };
const results = new Map();
let names = [];
let problem;
try {
  git('worktree', 'add', '--detach', oldTree, commit);
  if ((await install(oldTree)) !== 0) throw new Error('npm ci of the old tree failed');
  for (const [side, tree] of Object.entries(sides)) {
    console.log(`\n== build ${side}: ${tree}`);
    if ((await run('npm', ['run', 'build', '-w', 'client'], tree)) !== 0)
      throw new Error(`the ${side} client did not build`);
  }

  const has = { before: benchmarksOf(oldTree), after: benchmarksOf(root) };
  const all = [...new Set([...has.before, ...has.after])].sort();
  const unknown = only.filter((n) => !all.includes(n));
  if (unknown.length) throw new Error(`no benchmark named ${unknown.join(', ')}`);
  // By default only what both sides can measure; a named one runs on whichever side has it.
  names = only.length ? only : all.filter((n) => has.before.includes(n) && has.after.includes(n));
  for (const name of names)
    results.set(name, { name, before: [], after: [], failed: { before: 0, after: 0 }, has });

  for (let r = 0; r < rounds && !interrupted; r += 1) {
    const order = r % 2 === 0 ? ['before', 'after'] : ['after', 'before'];
    for (const name of names) {
      for (const side of order) {
        if (interrupted) break;
        const entry = results.get(name);
        if (!has[side].includes(name)) continue;
        console.log(`\n== round ${r + 1}/${rounds}: ${name}, ${side}`);
        const started = Date.now();
        const figures = await runBenchmark(sides[side], name);
        if (figures) entry[side].push(figures);
        else entry.failed[side] += 1;
        const took = Math.round((Date.now() - started) / 1000);
        console.log(`== ${name}, ${side}: ${figures ? 'done' : 'failed'} in ${took} s`);
      }
    }
  }
  if (interrupted) problem = 'interrupted: the table holds the runs that finished';
} catch (e) {
  problem = e.message;
} finally {
  rmSync(oldTree, { recursive: true, force: true });
  try {
    git('worktree', 'prune');
  } catch {
    // the worktree's record goes with the next prune
  }
  rmSync(temp, { recursive: true, force: true });
}

if (names.length) {
  const notes = [];
  for (const { name, failed, has } of results.values()) {
    for (const side of ['before', 'after'])
      if (!has[side].includes(name)) notes.push(`- ${name}: no such benchmark ${side}.`);
      else if (failed[side])
        notes.push(`- ${name}: ${failed[side]} run(s) ${side} did not finish.`);
  }
  const cpu = cpus()[0]?.model ?? 'unknown CPU';
  const text = [
    '# Benchmarks before and after',
    '',
    `Before: ${describe(commit)}. After: ${describe('HEAD')}${dirty ? ', with uncommitted changes' : ''}.`,
    '',
    `Run on ${startedAt.toISOString().slice(0, 16).replace('T', ' ')} UTC, ${cpus().length} cores ` +
      `(${cpu}), Node ${process.version}; ${rounds} round(s), the two sides alternating, the first ` +
      `of them swapped every round. Made by \`npm run bench:compare -- ${args.join(' ')}\`.`,
    '',
    'A cell is the median of the runs (lowest–highest). A change is within the noise when the ' +
      'medians differ by no more than the wider of the two ranges.',
    '',
    ...tableRows([...results.values()], rounds),
    ...(notes.length || problem ? ['', ...notes, ...(problem ? [`- ${problem}`] : [])] : []),
    '',
  ].join('\n');
  writeFileSync(join(root, 'bench', 'COMPARE.md'), text);
  console.log(`\n${text}`);
}
if (problem) console.error(problem);
const incomplete = [...results.values()].some((r) => r.failed.before || r.failed.after);
process.exit(problem || incomplete ? 1 : 0);
