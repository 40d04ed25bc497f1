// `npm test`: type check, lint, unit tests, the build and the browser tests. Every step runs
// even when an earlier one fails; the last line sums them all: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { browserTestsByOutcome } from './playwright_outcome.mjs';

// Several runs may share a checkout: E2E_PORT and APP_DIST keep their outputs apart.
const reports = `.cache/test-reports${process.env.E2E_PORT ? `-${process.env.E2E_PORT}` : ''}`;
const dist = process.env.APP_DIST ?? 'dist';
// Clearing the folder first means that a report found later was written by this run. A runner that
// dies before writing its report then leaves nothing to read, instead of old counts.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });

/**
 * The units differ: a type check, the lint or the build adds one, while the test runners add one
 * for each test.
 */
const totals = { passed: 0, failed: 0, skipped: 0 };
const failures = [];
const retried = [];
const failedBrowserTests = [];

/**
 * Blocks until the command ends. Its output goes straight to the terminal, so test counts have to
 * come from report files. A command that cannot start or is killed by a signal has a null status
 * and counts as failed.
 */
function run(title, command, args, env = {}) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(title, command, args) {
  if (run(title, command, args)) totals.passed++;
  else {
    totals.failed++;
    failures.push(title);
  }
}

/**
 * A missing file and malformed JSON both give null, which the callers count as one failure.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

for (const project of [
  'tsconfig.json',
  'tsconfig.node.json',
  'packages/json-text/tsconfig.json',
  'packages/astro-engine/tsconfig.json',
  'packages/markdown-stream/tsconfig.json',
  'packages/soul-sdk/tsconfig.json',
  'packages/stat-sys-sdk/tsconfig.json',
]) {
  check(`type check ${project}`, 'npx', ['tsc', '-p', project]);
}
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);

const vitestReport = join(reports, 'vitest.json');
const unitOk = run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const unit = readJson(vitestReport);
if (unit) {
  totals.passed += unit.numPassedTests;
  totals.failed += unit.numFailedTests;
  totals.skipped += unit.numPendingTests + unit.numTodoTests;
  // A file that fails to load may add no failed test: with 120 passed, 0 failed and a non-zero
  // exit, this adds the one failure that keeps the run from ending as a success.
  if (!unitOk && unit.numFailedTests === 0) {
    totals.failed++;
    failures.push('unit test run (a file failed to load)');
  }
} else {
  totals.failed++;
  failures.push('unit tests (no report)');
}

// The browser tests need this build, so when it fails they are skipped and only the build is
// counted, as one failure.
if (
  run('build for the stand-in server', 'npx', [
    'vite',
    'build',
    '--mode',
    'standin',
    '--logLevel',
    'warn',
    '--outDir',
    dist,
    '--emptyOutDir',
  ])
) {
  totals.passed++;
  const e2eReport = join(reports, 'playwright.json');
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport,
    APP_DIST: dist,
  });
  const e2e = readJson(e2eReport);
  if (e2e?.stats) {
    // A test that passed only on a retry is a flake to mend, not a pass (README, "Commands").
    totals.passed += e2e.stats.expected;
    // With 10 expected, 1 unexpected and 2 flaky tests, 10 pass and 3 fail.
    totals.failed += e2e.stats.unexpected + e2e.stats.flaky;
    totals.skipped += e2e.stats.skipped;
    const outcome = browserTestsByOutcome(e2e);
    retried.push(...outcome.flaky);
    failedBrowserTests.push(...outcome.failed);
    if (e2e.stats.flaky) failures.push('browser tests that needed a retry');
    // Covers a runner that exits with an error although its report shows no failing or flaky test.
    if (!e2eOk && e2e.stats.unexpected === 0 && e2e.stats.flaky === 0) {
      totals.failed++;
      failures.push('browser test run');
    }
  } else {
    totals.failed++;
    failures.push('browser tests (no report)');
  }
} else {
  totals.failed++;
  failures.push('build');
}

for (const [heading, names] of [
  ['Browser tests that failed', failedBrowserTests],
  ['Browser tests that passed only on a retry', retried],
]) {
  if (names.length)
    console.log(`\n${heading} (${names.length}):\n${names.map((name) => `  ${name}`).join('\n')}`);
}
if (failures.length) console.log(`\nFailed steps: ${failures.join('; ')}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
// The exit code follows the totals, so every branch that records a failure must also raise
// totals.failed.
process.exit(totals.failed ? 1 : 0);
