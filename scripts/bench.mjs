// Runs every benchmark (bench/<name>/run.mjs) and writes one table to bench/RESULTS.md.
// Each run writes bench/out/<name>.json; a `figures` list there
// ([{ figure, goal, value, met }]) becomes rows of the table.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { buildClient, ensureDebianPackages, ensurePackages, root } from './setup.mjs';

ensurePackages();
ensureDebianPackages([
  ['chromium', 'chromium'],
  ['ffmpeg', 'ffmpeg'],
]);
buildClient();

const benchDir = join(root, 'bench');
const only = process.argv.slice(2);
const allNames = readdirSync(benchDir, { withFileTypes: true })
  .filter((d) => d.isDirectory() && existsSync(join(benchDir, d.name, 'run.mjs')))
  .map((d) => d.name);
// Naming benchmarks runs only those; the table still shows the last figures of the others.
const names = allNames.filter((n) => !only.length || only.includes(n));

const failures = [];
for (const name of names) {
  console.log(`\n== bench ${name}`);
  const result = spawnSync(process.execPath, [join(benchDir, name, 'run.mjs')], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) failures.push(name);
}

const date = new Date().toISOString().slice(0, 10);
const cores = cpus().length;

// Rows of the table as it stands, so a benchmark not run here keeps its last figures and date.
const resultsFile = join(benchDir, 'RESULTS.md');
const previous = existsSync(resultsFile)
  ? readFileSync(resultsFile, 'utf8')
      .split('\n')
      .filter((l) => l.startsWith('| ') && !l.startsWith('| Figure') && !l.startsWith('|---'))
  : [];

const rows = [];
for (const name of allNames) {
  const file = join(benchDir, 'out', `${name}.json`);
  if (!existsSync(file)) {
    const kept = previous.filter((l) => l.startsWith(`| ${name}: `) && !l.includes('no result'));
    if (kept.length) rows.push(...kept.map((line) => ({ line })));
    else rows.push({ figure: `${name}: no result`, goal: '—', value: '—', met: false });
    continue;
  }
  const data = JSON.parse(readFileSync(file, 'utf8'));
  for (const f of data.figures ?? []) rows.push({ ...f, figure: `${name}: ${f.figure}` });
}

const fmt = (v) => (typeof v === 'number' ? String(Math.round(v * 1000) / 1000) : String(v));
const table = [
  '# Benchmark results',
  '',
  `Run on ${date}, ${cores} cores (${cpus()[0]?.model ?? 'unknown CPU'}), Node ${process.version}. Made by \`npm run bench\`.`,
  '',
  '| Figure | Goal | Value | Met | Date | Cores |',
  '|---|---|---|---|---|---|',
  ...rows.map((r) =>
    r.line
      ? r.line
      : `| ${r.figure} | ${r.goal} | ${fmt(r.value)} | ${r.met === undefined ? '—' : r.met ? 'yes' : 'no'} | ${date} | ${cores} |`,
  ),
  '',
];
writeFileSync(join(benchDir, 'RESULTS.md'), table.join('\n'));
console.log(`\n${table.join('\n')}`);
if (failures.length) console.log(`benchmarks that did not finish: ${failures.join(', ')}`);
