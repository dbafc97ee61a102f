// The whole test suite: lint and types, the logic and service tests in Node, then the browser
// journeys in Debian's Chromium. Prints one closing line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from './chromium.mjs';

/**
 * Ends in a slash, so cutting it from /x/server/a.test.ts leaves server/a.test.ts in the list of
 * failed tests.
 */
const root = new URL('..', import.meta.url).pathname;
/**
 * Returns the exit code. A command that could not start or was ended by a signal has status null,
 * which becomes 1.
 */
const run = (command, args, env = {}) =>
  spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1;

/**
 * Returns only once a browser is found. As root it installs the packages and looks again; in every
 * other case it ends the run with code 1.
 */
function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() === 0) {
    console.log('chromium is missing: installing Debian packages chromium and fonts-noto-cjk');
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update', '-qq'], env) !== 0) process.exit(1);
    if (run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-cjk'], env) !== 0) process.exit(1);
    if (findChromium()) return;
  }
  console.error(
    'The browser tests need Chromium: install the Debian package "chromium" (and "fonts-noto-cjk"),',
  );
  console.error('or set CHROMIUM_PATH to a Chromium executable.');
  process.exit(1);
}

// Comes before the first step, so a machine without a browser stops here and not after the lint
// and Vitest runs.
ensureChromium();
const reports = mkdtempSync(join(tmpdir(), 'ostrelle-test-'));
/**
 * A failing step is noted here and the next one still runs, so one run reports on all three.
 */
const failures = [];

console.log('\n== lint and types');
if (run('npm', ['run', '--silent', 'lint']) !== 0) failures.push('lint');

console.log('\n== unit and service tests (Vitest)');
const vitestJson = join(reports, 'vitest.json');
if (
  run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${vitestJson}`,
  ]) !== 0
)
  failures.push('vitest');

console.log('\n== browser tests (Playwright, Chromium at 375 x 812)');
const playwrightJson = join(reports, 'playwright.json');
if (
  run('npx', ['playwright', 'test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightJson,
  }) !== 0
)
  failures.push('playwright');

let passed = 0;
let failed = 0;
let skipped = 0;
// The failed tests are named again at the end, where a reader of a long log looks first.
const failedNames = [];
/**
 * Gives the first line that is not blank, or '' for a missing message: '\nError: a\n  at b'
 * becomes 'Error: a'.
 */
const firstLine = (text) =>
  String(text ?? '')
    .split('\n')
    .find((line) => line.trim()) ?? '';
// A runner that stopped early may have left no report; its step is already in the failures, so the
// run still exits with 1.
if (existsSync(vitestJson)) {
  const v = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += v.numPassedTests ?? 0;
  failed += v.numFailedTests ?? 0;
  skipped += (v.numPendingTests ?? 0) + (v.numTodoTests ?? 0);
  for (const file of v.testResults ?? []) {
    const where = file.name.replace(root, '');
    // A file that failed before any of its tests ran has no results to list, so it is named with
    // its own message.
    if (file.status === 'failed' && (file.assertionResults ?? []).length === 0)
      failedNames.push(`${where}: ${firstLine(file.message)}`);
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'failed')
        failedNames.push(`${where} › ${test.fullName}: ${firstLine(test.failureMessages?.[0])}`);
    }
  }
}
if (existsSync(playwrightJson)) {
  const report = JSON.parse(readFileSync(playwrightJson, 'utf8'));
  const p = report.stats ?? {};
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += (p.expected ?? 0) + (p.flaky ?? 0);
  failed += p.unexpected ?? 0;
  skipped += p.skipped ?? 0;
  // Goes down the nested suites, collecting their titles. The outermost suite starts with an empty
  // list, so its own title is left out: a spec "opens" in a group "feed" reads "file › feed ›
  // opens".
  const walk = (suite, titles) => {
    for (const spec of suite.specs ?? []) {
      for (const test of spec.tests ?? []) {
        if (test.status !== 'unexpected') continue;
        // The last result is the final attempt.
        const error = test.results?.at(-1)?.error?.message;
        failedNames.push(`${spec.file} › ${[...titles, spec.title].join(' › ')}: ${firstLine(error)}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child, [...titles, child.title].filter(Boolean));
  };
  for (const suite of report.suites ?? []) walk(suite, []);
}
if (failedNames.length > 0) console.log(`\nfailed tests:\n${failedNames.map((n) => `  ${n}`).join('\n')}`);
if (failures.length > 0) console.log(`\nfailed steps: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
// Both are checked, since a lint failure adds nothing to the count of failed tests.
process.exit(failures.length > 0 || failed > 0 ? 1 : 0);
