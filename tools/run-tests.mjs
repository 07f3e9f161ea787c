// The whole test run: lint, type check, unit tests (Vitest), browser tests (Playwright on
// Debian's Chromium) and the sync of the web build into the Android project. Ends with the
// plain line "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const unitReport = '.vitest-results.json';
const e2eReport = '.playwright-results.json';

function run(command, args, env = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function ensureChromium() {
  if (findChromium()) return true;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Chromium not found: installing Debian\'s chromium package.');
    const env = { DEBIAN_FRONTEND: 'noninteractive' };
    if (run('apt-get', ['update', '-qq'], env) && run('apt-get', ['install', '-y', '-qq', 'chromium'], env)) {
      return findChromium() !== null;
    }
  }
  console.error('Chromium is needed for the browser tests and was not found on PATH or in CHROMIUM_PATH.\n'
    + 'Install it (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.');
  return false;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

let passed = 0;
let failed = 0;
let ok = ensureChromium();
if (ok) {
  ok = run('npx', ['eslint', '.']) && ok;
  ok = run('npm', ['run', '--silent', 'typecheck']) && ok;

  rmSync(unitReport, { force: true });
  ok = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]) && ok;
  const unit = readJson(unitReport);
  if (unit) {
    passed += unit.numPassedTests;
    failed += unit.numFailedTests;
  } else failed += 1;

  rmSync(e2eReport, { force: true });
  ok = run('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport }) && ok;
  const e2e = readJson(e2eReport);
  if (e2e) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    if (e2e.stats.flaky > 0) console.log(`\nBrowser tests that passed only when retried (flaky): ${e2e.stats.flaky}`);
  } else failed += 1;

  // The Android project takes the browser tests' build (offline, no Android SDK needed).
  if (!run('npx', ['cap', 'sync', 'android'])) {
    ok = false;
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
