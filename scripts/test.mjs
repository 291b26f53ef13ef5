#!/usr/bin/env node
// Runs every suite in order — typecheck, lint, the app's tests, the server's
// tests (SQLite, then PostgreSQL when TEST_POSTGRES_URL is set), the web export,
// the Android and iOS bundles (the code that only phones run: the .native files,
// the secure store, haptics) and the browser journeys — and ends with one line of totals.
// Test runners count their tests; typecheck, lint and the export count as one each.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = mkdtempSync(path.join(tmpdir(), 'velune-test-'));
const totals = { passed: 0, failed: 0, skipped: 0 };
const failedSteps = [];

function run(label, command, args, { cwd = root, env = {} } = {}) {
  console.log(`\n▶ ${label}`);
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(label, command, args, options) {
  const ok = run(label, command, args, options);
  record(label, ok ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 }, ok);
  return ok;
}

function record(label, counts, ok) {
  totals.passed += counts.passed;
  totals.failed += counts.failed;
  totals.skipped += counts.skipped ?? 0;
  if (!ok) failedSteps.push(label);
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/** A runner step whose JSON report gives the counts; a crash without a report counts as one failure. */
function suite(label, command, args, reportFile, countsOf, options) {
  rmSync(reportFile, { force: true });
  const ok = run(label, command, args, options);
  const report = readJson(reportFile);
  const counts = report ? countsOf(report) : { passed: 0, failed: 1 };
  if (!ok && counts.failed === 0) counts.failed = 1;
  record(label, counts, ok);
  return ok;
}

const jestCounts = (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests, skipped: r.numPendingTests });
const playwrightCounts = (r) => ({
  passed: (r.stats?.expected ?? 0) + (r.stats?.flaky ?? 0),
  failed: r.stats?.unexpected ?? 0,
  skipped: r.stats?.skipped ?? 0,
});

const npx = 'npx';
const npm = 'npm';
const workspaces = ['contract', 'server', 'mobile', 'e2e'];

for (const ws of workspaces) {
  check(`typecheck ${ws}`, npx, ['tsc', '--noEmit', '-p', ws]);
}
check('lint', npx, ['eslint', '.', '--max-warnings', '0']);

const jestReport = path.join(work, 'jest.json');
suite('app tests', npx, ['jest', '--ci', '--json', `--outputFile=${jestReport}`], jestReport, jestCounts, {
  cwd: path.join(root, 'mobile'),
});

const vitestArgs = (file) => ['vitest', 'run', '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile=${file}`];
const sqliteReport = path.join(work, 'server-sqlite.json');
suite('server tests (SQLite)', npx, vitestArgs(sqliteReport), sqliteReport, jestCounts, {
  cwd: path.join(root, 'server'),
  env: { TEST_POSTGRES_URL: '' },
});
if (process.env.TEST_POSTGRES_URL) {
  const pgReport = path.join(work, 'server-postgres.json');
  suite('server tests (PostgreSQL)', npx, vitestArgs(pgReport), pgReport, jestCounts, {
    cwd: path.join(root, 'server'),
  });
} else {
  console.log('\n▶ server tests (PostgreSQL): skipped — set TEST_POSTGRES_URL to run them on a real server');
}

// The export as it is served: with the compressed copy beside each file (see compress-web.mjs).
const exported = check('web export', npm, ['run', 'export:web'], {
  cwd: path.join(root, 'mobile'),
  env: { EXPO_OFFLINE: '1', CI: '1' },
});

// The web export never reads the phone-only code; bundling both phone platforms does, so a
// phone-only import that breaks fails the run. The bundles are thrown away.
check('Android and iOS bundles', npx, ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', path.join(work, 'native')], {
  cwd: path.join(root, 'mobile'),
  env: { EXPO_OFFLINE: '1', CI: '1' },
});

if (exported && existsSync(path.join(root, 'mobile', 'dist', 'index.html'))) {
  const e2eReport = path.join(work, 'e2e.json');
  suite('browser journeys', npx, ['playwright', 'test', '--reporter=list,json'], e2eReport, playwrightCounts, {
    cwd: path.join(root, 'e2e'),
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport },
  });
} else {
  console.log('\n▶ browser journeys: not run, the web export failed');
  record('browser journeys', { passed: 0, failed: 1 }, false);
}

rmSync(work, { recursive: true, force: true });
if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(failedSteps.length ? 1 : 0);
