// The Java side of the test run. The monitor's plain classes (no Android imports) and their JUnit 4
// tests compile and run on this machine's JVM; then every Java file of the Android app compiles
// against the stubs in android/stubs/ (the Android SDK is not here). Writes the JUnit counts to
// the report file named on the command line, and exits 1 when a compile or a test fails.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const JUNIT_JARS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];
const MAIN = 'android/app/src/main/java';
const TESTS = 'android/app/src/test/java';
const PLAIN = join(MAIN, 'com/e/jolten/monitor');
const STUBS = 'android/stubs';

function javaFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return name.endsWith('.java') ? [path] : [];
  });
}

function run(command, args) {
  console.log(
    `$ ${command} ${args.length > 6 ? `${args.slice(0, 6).join(' ')} … (${args.length} arguments)` : args.join(' ')}`,
  );
  const result = spawnSync(command, args, { encoding: 'utf8' });
  if (result.error) return { ok: false, output: `${result.error.message}\n` };
  return { ok: result.status === 0, output: `${result.stdout}${result.stderr}` };
}

/**
 * "OK (17 tests)" or "Tests run: 17,  Failures: 2" from JUnitCore's closing lines, with the
 * failed tests as "Class.method" from the headings of its failure reports ("1) method(Class)").
 */
export function junitCounts(output) {
  const ok = /^OK \((\d+) tests?\)/m.exec(output);
  if (ok) return { passed: Number(ok[1]), failed: 0, failures: [] };
  const failed = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(output);
  if (!failed) return null;
  const failures = [...output.matchAll(/^\d+\) (\S+)\((\S+)\)$/gm)].map(([, method, type]) => `${type}.${method}`);
  return { passed: Number(failed[1]) - Number(failed[2]), failed: Number(failed[2]), failures };
}

function main(reportFile) {
  const work = mkdtempSync(join(tmpdir(), 'jolten-java-'));
  let ok;
  try {
    const classpath = JUNIT_JARS.join(':');
    const unitClasses = join(work, 'unit');
    const tests = javaFiles(TESTS);
    const compiled = run('javac', [
      '-Xlint:all',
      '-Werror',
      '-d',
      unitClasses,
      '-cp',
      classpath,
      ...javaFiles(PLAIN),
      ...tests,
    ]);
    process.stdout.write(compiled.output);
    let counts = null;
    if (compiled.ok) {
      const names = tests
        .filter((file) => file.endsWith('Test.java'))
        .map((file) => file.slice(TESTS.length + 1, -'.java'.length).replaceAll('/', '.'));
      const junit = run('java', ['-cp', `${unitClasses}:${classpath}`, 'org.junit.runner.JUnitCore', ...names]);
      process.stdout.write(junit.output);
      counts = junitCounts(junit.output);
      ok = junit.ok && counts !== null;
    } else {
      ok = false;
    }
    writeFileSync(reportFile, JSON.stringify(counts));

    const shell = run('javac', ['-Xlint:all', '-d', join(work, 'shell'), ...javaFiles(STUBS), ...javaFiles(MAIN)]);
    process.stdout.write(shell.output || "The Android app's Java compiles against the stubs.\n");
    ok &&= shell.ok;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`)
  process.exit(main(process.argv[2] ?? '.junit-results.json') ? 0 : 1);
