// The whole test run: lint, the format check, the import rings, the dead-code check, type check, unit tests
// (Vitest), the Java unit tests (JUnit 4 on the JDK) with the Android Java's compile check, browser tests
// (Playwright on Debian's Chromium) and the sync of their web build into the Android project.
// Ends with how long each command took, the failed tests by name and the plain line "N passed, N failed",
// where every failed step counts as a failure too.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';
import { JUNIT_JARS } from './java-check.mjs';
import { browserTestsWith, failedUnitTests, summarize } from './testSummary.mjs';

const unitReport = '.vitest-results.json';
const e2eReport = '.playwright-results.json';
const javaReport = '.junit-results.json';
/** How many failed tests the closing account names (the runners' own output above has them all). */
const SHOWN_FAILURES = 20;

/** How long each command took, in the order they ended: printed before the closing line. */
const timings = [];
const runStarted = performance.now();

function seconds(since) {
  return (performance.now() - since) / 1000;
}

function run(command, args, env = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  const started = performance.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  timings.push({ command: `${command} ${args.join(' ')}`, seconds: seconds(started) });
  return result.status === 0;
}

/** Installs Debian packages when the command runs as root on Debian; answers whether it did. */
function aptInstall(packages) {
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !existsSync('/usr/bin/apt-get')) return false;
  const env = { DEBIAN_FRONTEND: 'noninteractive' };
  return run('apt-get', ['update', '-qq'], env) && run('apt-get', ['install', '-y', '-qq', ...packages], env);
}

function ensureChromium() {
  if (findChromium()) return true;
  console.log("Chromium not found: installing Debian's chromium package.");
  if (aptInstall(['chromium'])) return findChromium() !== null;
  console.error(
    'Chromium is needed for the browser tests and was not found on PATH or in CHROMIUM_PATH.\n' +
      'Install it (on Debian: sudo apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
  return false;
}

/**
 * Runs a command with its output held back, and prints the output in one block when it ends, so
 * that checks running side by side do not mix their lines. Resolves to whether it succeeded.
 */
function runQuietly(command, args) {
  return new Promise((resolve) => {
    const started = performance.now();
    const child = spawn(command, args, {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '1' },
    });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    const finish = (ok) => {
      timings.push({ command: `${command} ${args.join(' ')}`, seconds: seconds(started) });
      console.log(`\n$ ${command} ${args.join(' ')}`);
      process.stdout.write(Buffer.concat(output));
      resolve(ok);
    };
    child.on('error', (error) => {
      output.push(Buffer.from(`${error.message}\n`));
      finish(false);
    });
    child.on('close', (status) => finish(status === 0));
  });
}

/** Runs a command with its output shown as it comes; resolves to whether it succeeded. */
function runLive(command, args, env = {}) {
  console.log(`\n$ ${command} ${args.join(' ')}`);
  const started = performance.now();
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, ...env } });
    const finish = (ok) => {
      timings.push({ command: `${command} ${args.join(' ')}`, seconds: seconds(started) });
      resolve(ok);
    };
    child.on('error', (error) => {
      console.error(error.message);
      finish(false);
    });
    child.on('close', (status) => finish(status === 0));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

function runnerTests(ok, file, read) {
  const report = readJson(file);
  return { ok, tests: report ? read(report) : null };
}

function hasJava() {
  return spawnSync('javac', ['-version']).status === 0 && JUNIT_JARS.every((jar) => existsSync(jar));
}

function ensureJava() {
  if (hasJava()) return true;
  console.log("The JDK or JUnit 4 not found: installing Debian's default-jdk-headless and junit4 packages.");
  if (aptInstall(['default-jdk-headless', 'junit4']) && hasJava()) return true;
  console.error(
    'The Java unit tests need a JDK (javac) and JUnit 4 in /usr/share/java.\n' +
      'Install them (on Debian: sudo apt-get install default-jdk-headless junit4).',
  );
  return false;
}

const steps = [];
const chromium = ensureChromium();
steps.push({ name: 'Chromium set-up', ok: chromium });
const java = ensureJava();
steps.push({ name: 'Java set-up', ok: java });
rmSync(unitReport, { force: true });
rmSync(javaReport, { force: true });
rmSync(e2eReport, { force: true });
// Every step is independent of the others, so they all run side by side. The browser tests take
// longest: they start first and print as they go; each other step prints its output in one block
// when it ends.
const e2eRun = chromium ? runLive('npx', ['playwright', 'test'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eReport }) : null;
const [appLintOk, restLintOk, formatOk, ringsOk, deadCodeOk, pureTypesOk, appTypesOk, toolTypesOk, unitOk, javaOk] =
  await Promise.all([
    // The type-aware lint of every file, in two processes side by side: the app's code, and the rest
    // (tests, tools, configuration). Each builds the type programs of its own files only.
    runQuietly('npx', ['eslint', 'src']),
    runQuietly('npx', ['eslint', '--ignore-pattern', 'src/**', '.']),
    runQuietly('npx', ['prettier', '--check', '.']),
    runQuietly('node', ['tools/checks/check-rings.mjs']),
    runQuietly('npx', ['knip', '--no-progress']),
    // The three projects of `npm run typecheck`, each checked on its own.
    ...['tsconfig.pure.json', 'tsconfig.app.json', 'tsconfig.node.json'].map((project) =>
      runQuietly('npx', ['tsc', '-p', project]),
    ),
    runQuietly('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`]),
    java ? runQuietly('node', ['tools/checks/java-check.mjs', javaReport]) : Promise.resolve(false),
  ]);
steps.push({ name: 'lint', ok: appLintOk && restLintOk });
steps.push({ name: 'format check', ok: formatOk });
steps.push({ name: 'import rings', ok: ringsOk });
steps.push({ name: 'dead-code check', ok: deadCodeOk });
steps.push({ name: 'type check', ok: pureTypesOk && appTypesOk && toolTypesOk });
steps.push({
  name: 'unit tests',
  ...runnerTests(unitOk, unitReport, (report) => ({
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    failures: failedUnitTests(report, process.cwd()),
  })),
});
if (java)
  steps.push({ name: 'Java unit tests and compile check', ...runnerTests(javaOk, javaReport, (counts) => counts) });

if (e2eRun) {
  const e2eOk = await e2eRun;
  steps.push({
    name: 'browser tests',
    ...runnerTests(e2eOk, e2eReport, (report) => {
      if (report.stats.flaky > 0) {
        console.log(`\nBrowser tests that passed only when retried (flaky): ${report.stats.flaky}`);
        for (const name of browserTestsWith(report, 'flaky')) console.log(`  ${name}`);
      }
      return {
        passed: report.stats.expected + report.stats.flaky,
        failed: report.stats.unexpected,
        failures: browserTestsWith(report, 'unexpected'),
      };
    }),
  });
  // The Android project takes the browser tests' build (offline, no Android SDK needed).
  steps.push({ name: 'Android sync', ok: run('npx', ['cap', 'sync', 'android']) });
}

console.log('\nHow long each command took (those side by side overlap):');
for (const { command, seconds } of timings) console.log(`${seconds.toFixed(1).padStart(7)} s  ${command}`);
console.log(`The whole run: ${seconds(runStarted).toFixed(0)} s`);
const failedTests = steps.flatMap(({ name, tests }) => (tests?.failures ?? []).map((test) => `${name}: ${test}`));
if (failedTests.length > 0) {
  console.log('\nTests that failed:');
  for (const test of failedTests.slice(0, SHOWN_FAILURES)) console.log(`  ${test}`);
  if (failedTests.length > SHOWN_FAILURES) console.log(`  and ${failedTests.length - SHOWN_FAILURES} more`);
}
const { passed, failed, failedSteps } = summarize(steps);
if (failedSteps.length > 0) console.log(`\nSteps that failed: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
