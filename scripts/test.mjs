// One command for a fresh machine: install what is missing, then run every suite and sum them.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildClient, ensureDebianPackages, ensurePackages, root } from './setup.mjs';

ensurePackages();
ensureDebianPackages([
  ['chromium', 'chromium'],
  ['ffmpeg', 'ffmpeg'],
]);
/**
 * Failed also counts what is not a test, such as a broken build or a missing report, because the
 * exit code depends on this total alone.
 */
const totals = { passed: 0, failed: 0 };
// Named again at the very end, where a truncated log still shows them.
const failures = [];
let built = true;
try {
  buildClient();
} catch (e) {
  // The unit suites still run; the end-to-end suite needs the build.
  built = false;
  totals.failed += 1;
  console.error(`client build failed: ${e.message}`);
  failures.push('client build');
}
const out = join(root, 'node_modules', '.test-results');

/**
 * Runs one workspace's suite and takes the result from the JSON report, not from the exit status.
 * The old report is deleted first, so a run that crashes early cannot be credited with the
 * previous run's figures.
 */
function vitest(workspace) {
  const file = join(out, `${workspace}.json`);
  rmSync(file, { force: true });
  const result = spawnSync(
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${file}`,
      // Headroom for a loaded machine: fixtures made by ffmpeg, servers started per file.
      '--testTimeout=30000',
      '--hookTimeout=120000',
    ],
    { cwd: join(root, workspace), stdio: 'inherit' },
  );
  if (!existsSync(file)) {
    totals.failed += 1;
    console.error(`${workspace}: vitest produced no report (exit ${result.status})`);
    failures.push(`${workspace}: no report`);
    return;
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  totals.passed += report.numPassedTests;
  // Failed suites are added to failed tests, so a file that breaks before any test runs still
  // fails the whole command. The sum can therefore differ from the number of entries listed in
  // failures.
  totals.failed += report.numFailedTests + (report.numFailedTestSuites ?? 0);
  for (const suite of report.testResults ?? []) {
    const where = relative(root, suite.name);
    const failedTests = (suite.assertionResults ?? []).filter((t) => t.status === 'failed');
    for (const t of failedTests) failures.push(`${where} › ${t.fullName ?? t.title}`);
    // With no failed test to name, the suite's own message is the only clue to what went wrong.
    if (suite.status === 'failed' && !failedTests.length)
      failures.push(`${where}: ${firstLine(suite.message) || 'the file failed'}`);
  }
}

/**
 * Gives the first non-blank line without terminal colour codes, or undefined when there is none;
 * callers supply their own fallback.
 */
function firstLine(text) {
  return String(text ?? '')
    .replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '')
    .split('\n')
    .find((l) => l.trim())
    ?.trim();
}

function playwright() {
  const file = join(root, 'e2e', 'test-results', 'report.json');
  rmSync(file, { force: true });
  const result = spawnSync('npx', ['playwright', 'test'], {
    cwd: join(root, 'e2e'),
    stdio: 'inherit',
    env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: '1' },
  });
  if (!existsSync(file)) {
    totals.failed += 1;
    console.error(`e2e: playwright produced no report (exit ${result.status})`);
    failures.push('e2e: no report');
    return;
  }
  const { stats, suites } = JSON.parse(readFileSync(file, 'utf8'));
  // A flaky test, one that passed only on a retry, counts as passed.
  totals.passed += stats.expected + (stats.flaky ?? 0);
  totals.failed += stats.unexpected;
  // Descends through nested suites, collecting their titles for the label. The walk starts with an
  // empty list, so a top-level suite's own title is left out; the file and line already locate the
  // test.
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? [])
      for (const t of spec.tests ?? [])
        if (t.status === 'unexpected') {
          // Results are listed per attempt, so the last one holds the error of the final retry.
          const error = t.results?.at(-1)?.error?.message;
          failures.push(
            `e2e/tests/${spec.file}:${spec.line} › ${[...titles, spec.title].join(' › ')}` +
              (error ? ` (${firstLine(error)})` : ''),
          );
        }
    for (const inner of suite.suites ?? []) walk(inner, [...titles, inner.title]);
  };
  for (const suite of suites ?? []) walk(suite, []);
}

function check() {
  // Type check, lint and format check; counted as one suite so the summary shows it.
  const result = spawnSync('npm', ['run', 'check'], { cwd: root, stdio: 'inherit' });
  if (result.status === 0) totals.passed += 1;
  else {
    totals.failed += 1;
    console.error('check failed: type check, lint or format');
    failures.push('npm run check: type check, lint or format');
  }
}

/**
 * Workspace names, or e2e, given as arguments limit the run to those suites; with none, all of
 * them run. The check obeys only CI_CHECK, whatever the arguments.
 */
const only = process.argv.slice(2);
if (process.env.CI_CHECK === '1') check();
for (const ws of ['client', 'sandbox', 'scripts'])
  if (!only.length || only.includes(ws)) vitest(ws);
// After a failed build the end-to-end suite is skipped, but the failure is already in the totals,
// so the exit code is still 1.
if (built && (!only.length || only.includes('e2e'))) playwright();

if (failures.length) console.log(`Failed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed ? 1 : 0);
