// npm test: every check the project has, in one run. Each stage runs even when an
// earlier one failed, so one run shows every failure; the last line is the count
// CI reads ("N passed, N failed") and the exit code is non-zero when anything failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureChromium, ensureDependencies, ensureFaketime, repoRoot } from './lib/ensure.mjs';

ensureDependencies();
const chromium = ensureChromium();

/**
 * TEST_CLOCK=2027-12-31T23:50:00-03:00 runs the suite at that moment: the unit tests under
 * faketime with the system clock moved there, the journeys with the demo backends' and the
 * browsers' clocks moved there (e2e/clock.ts). Each stage starts at that moment.
 */
const testClock = process.env.TEST_CLOCK?.trim() || undefined;
if (testClock !== undefined && Number.isNaN(Date.parse(testClock))) {
  process.stderr.write(
    `TEST_CLOCK must be a date-time such as 2027-02-15T10:00:00-03:00, got "${testClock}"\n`,
  );
  process.exit(1);
}
const faketime = testClock === undefined ? undefined : ensureFaketime();

/** The command and arguments that run `command` with the clock at TEST_CLOCK (as they are without it). */
function atTestClock(command, args) {
  if (testClock === undefined || faketime === undefined) return [command, args];
  const seconds = Math.round((Date.parse(testClock) - Date.now()) / 1000);
  return [faketime, ['-f', `${seconds >= 0 ? '+' : ''}${seconds}s`, command, ...args]];
}

const reports = mkdtempSync(join(tmpdir(), 'orbeca-test-'));
const bin = (name) => join(repoRoot, 'node_modules', '.bin', name);

/** Runs one stage's command on this terminal; a stage stuck past `minutes` is stopped and fails. */
function run(command, args, { env = {}, minutes = 15 } = {}) {
  const result = spawnSync(command, args, {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, ...env },
    timeout: minutes * 60_000,
  });
  if (result.error?.code === 'ETIMEDOUT') {
    process.stderr.write(`\n${command} ${args.join(' ')} was stopped after ${minutes} minutes.\n`);
    return 1;
  }
  if (result.error) {
    process.stderr.write(`${result.error.message}\n`);
    return 1;
  }
  return result.status ?? 1;
}

function readJson(file) {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

/** A stage that only passes or fails (type-check, lint, import loops): a failure counts as one failed test. */
function checkStage(name, command, args) {
  return {
    name,
    shown: [command, ...args].join(' '),
    run() {
      const code = run(command, args);
      return {
        ok: code === 0,
        passed: 0,
        failed: code === 0 ? 0 : 1,
        skipped: 0,
        note: code === 0 ? undefined : `failed (exit ${code})`,
      };
    },
  };
}

/** Vitest's JSON report: counts by test; a test file that failed to load counts as one failed test. */
function unitCounts(code, report) {
  if (!report) return { passed: 0, failed: 1, skipped: 0, note: `no report (exit ${code})` };
  const passed = report.numPassedTests ?? 0;
  let failed = report.numFailedTests ?? 0;
  const skipped = (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  for (const file of report.testResults ?? []) {
    const failedInside = (file.assertionResults ?? []).some((t) => t.status === 'failed');
    if (file.status === 'failed' && !failedInside) failed += 1;
  }
  if (code !== 0 && failed === 0) failed = 1;
  return { passed, failed, skipped };
}

/** Playwright's JSON report: a flaky test passed on its retry; an error outside the tests (global setup) counts as one failed. */
function e2eCounts(code, report) {
  if (!report?.stats) return { passed: 0, failed: 1, skipped: 0, note: `no report (exit ${code})` };
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
  let failed = unexpected;
  if (code !== 0 && failed === 0) failed = Math.max(1, report.errors?.length ?? 0);
  return { passed: expected + flaky, failed, skipped, note: flaky ? `${flaky} flaky` : undefined };
}

const unitReport = join(reports, 'unit.json');
const e2eReport = join(reports, 'e2e.json');

const stages = [
  checkStage('format', bin('prettier'), ['--check', '--log-level', 'warn', '.']),
  checkStage('type-check', 'npm', ['run', '--silent', 'typecheck']),
  checkStage('lint', 'npm', ['run', '--silent', 'lint']),
  checkStage('imports', 'node', ['scripts/import-loops.mjs']),
  {
    name: 'unit tests',
    shown: 'vitest run',
    run() {
      const code = run(
        ...atTestClock(bin('vitest'), [
          'run',
          '--reporter=default',
          '--reporter=json',
          `--outputFile=${unitReport}`,
        ]),
      );
      return { ok: code === 0, ...unitCounts(code, readJson(unitReport)) };
    },
  },
  {
    name: 'end-to-end',
    shown: 'playwright test -c e2e/playwright.config.ts',
    run() {
      const code = run(
        bin('playwright'),
        ['test', '-c', 'e2e/playwright.config.ts', '--reporter=list,json'],
        {
          env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport },
          minutes: 40,
        },
      );
      return { ok: code === 0, ...e2eCounts(code, readJson(e2eReport)) };
    },
  },
];

const results = [];
for (const [index, stage] of stages.entries()) {
  process.stdout.write(`\n=== ${index + 1}/${stages.length} ${stage.name}: ${stage.shown}\n\n`);
  const started = Date.now();
  const result = stage.run();
  results.push({ ...result, name: stage.name, seconds: (Date.now() - started) / 1000 });
}
rmSync(reports, { recursive: true, force: true });

const total = results.reduce(
  (sum, r) => ({
    passed: sum.passed + r.passed,
    failed: sum.failed + r.failed,
    skipped: sum.skipped + r.skipped,
  }),
  { passed: 0, failed: 0, skipped: 0 },
);

process.stdout.write('\n=== summary\n\n');
for (const r of results) {
  const counts =
    r.name === 'format' || r.name === 'type-check' || r.name === 'lint' || r.name === 'imports'
      ? ''
      : `${r.passed} passed, ${r.failed} failed${r.skipped ? `, ${r.skipped} skipped` : ''}`;
  const status = r.ok ? 'ok  ' : 'FAIL';
  const detail = [counts, r.note].filter(Boolean).join('; ');
  process.stdout.write(
    `  ${status}  ${r.name.padEnd(11)} ${detail.padEnd(40)} ${r.seconds.toFixed(1).padStart(6)} s\n`,
  );
}
process.stdout.write(
  `\n${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}\n`,
);
process.exit(results.every((r) => r.ok) && total.failed === 0 ? 0 : 1);
