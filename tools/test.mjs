// `npm test`: installs what is missing, type-checks, builds the site, runs the unit tests (Vitest)
// and the browser tests (Playwright with the machine's Chromium), then prints one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { root, findChromium } from './paths.mjs';

const out = path.join(root, '.test-output');
// Clears old reports, so `counts` cannot read results left by an earlier run.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
/**
 * Returns the exit code; a null status (the command did not start, or a signal ended it) counts as
 * 1.
 */
const run = (cmd, args, env = {}) =>
  spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

// Stops at once here, whereas later failures are collected so that the remaining steps still run.
if (run(process.execPath, ['tools/ensure-deps.mjs']) !== 0) process.exit(1);

let failedSteps = [];
if (run(bin('tsc'), ['--noEmit', '-p', '.']) !== 0) failedSteps.push('type check');
if (run(process.execPath, ['tools/build.mjs']) !== 0) failedSteps.push('build');

const unitJson = path.join(out, 'unit.json');
const unitStatus = run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`]);

let e2eStatus = 0;
const e2eJson = path.join(out, 'e2e.json');
// After a failed build the browser tests are skipped and `e2eStatus` stays 0; the `build` entry
// alone fails the run.
if (!failedSteps.includes('build')) {
  if (!findChromium()) {
    console.error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH (never downloaded).');
    e2eStatus = 1;
  } else {
    e2eStatus = run(bin('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
  }
}

function counts(file, kind) {
  if (!existsSync(file)) return { passed: 0, failed: 0, skipped: 0 };
  const j = JSON.parse(readFileSync(file, 'utf8'));
  if (kind === 'vitest') {
    return { passed: j.numPassedTests ?? 0, failed: j.numFailedTests ?? 0, skipped: (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0) };
  }
  // Flaky tests, which passed only on a retry, count as failed: 1 unexpected and 2 flaky give 3.
  const s = j.stats ?? {};
  return { passed: s.expected ?? 0, failed: (s.unexpected ?? 0) + (s.flaky ?? 0), skipped: s.skipped ?? 0 };
}
const u = counts(unitJson, 'vitest');
const e = counts(e2eJson, 'playwright');
// A non-zero exit without a failed test means the runner itself failed, so it is recorded as a
// step. A missing Chromium is reported this way too.
if (unitStatus !== 0 && u.failed === 0) failedSteps.push('unit tests');
if (e2eStatus !== 0 && e.failed === 0) failedSteps.push('browser tests');
const passed = u.passed + e.passed;
/**
 * Each failed step adds one: 2 failed unit tests plus a failed type check give 3.
 */
const failed = u.failed + e.failed + failedSteps.length;
console.log(`\nunit: ${u.passed} passed, ${u.failed} failed; browser: ${e.passed} passed, ${e.failed} failed`);
if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed${u.skipped + e.skipped ? `, ${u.skipped + e.skipped} skipped` : ''}`);
process.exit(failed === 0 && unitStatus === 0 && e2eStatus === 0 ? 0 : 1);
