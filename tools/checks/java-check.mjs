// The Java side of the test run. The monitor's plain classes (no Android imports) and their JUnit 4
// tests compile and run on this machine's JVM; then every Java file of the Android app compiles
// against the stubs in android/stubs/ (the Android SDK is not here) with -Werror and the ApiLevels
// plugin (a call above minSdk needs an SDK_INT guard), and the stubs are compared with the extract
// of Android's API listing (android/api/current.txt). Last, the probes under android/probes/ must
// each be rejected. Writes the JUnit counts to the report file named on the command line, and
// exits 1 when a compile, a comparison, a probe or a test fails.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { compareStubs, parseJavap, parseListing } from './api-listing.mjs';

export const JUNIT_JARS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];
const MAIN = 'android/app/src/main/java';
const TESTS = 'android/app/src/test/java';
const PLAIN = join(MAIN, 'com/e/jolten/monitor');
const STUBS = 'android/stubs';
const LISTING = 'android/api/current.txt';
const LEVELS = 'android/api/levels.txt';
const PROBES = 'android/probes';
const PLUGIN = 'tools/checks/java/ApiLevels.java';

/** The app's minSdk, as android/variables.gradle sets it. */
function minSdk() {
  const found = /minSdkVersion\s*=\s*(\d+)/.exec(readFileSync('android/variables.gradle', 'utf8'));
  if (!found) throw new Error('android/variables.gradle sets no minSdkVersion');
  return found[1];
}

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

/** The stub files, with a probe's own replacing those of the same path. */
function stubFiles(replacing) {
  const own = replacing && existsSync(replacing) ? javaFiles(replacing) : [];
  const replaced = new Set(own.map((file) => relative(replacing, file)));
  return [...javaFiles(STUBS).filter((file) => !replaced.has(relative(STUBS, file))), ...own];
}

/** Compiles the stubs alone and compares them with the listing; answers its problems and unchecked classes. */
function stubProblems(stubs, out, listing) {
  const compiled = run('javac', ['-Xlint:all', '-d', out, ...stubs]);
  if (!compiled.ok) return { problems: [`the stubs do not compile:\n${compiled.output}`], unchecked: [] };
  const javap = run('javap', ['-protected', '-cp', out, ...classNames(out)]);
  if (!javap.ok) return { problems: [`javap failed:\n${javap.output}`], unchecked: [] };
  return compareStubs(listing, parseJavap(javap.output));
}

function classNames(dir) {
  const walk = (d) =>
    readdirSync(d).flatMap((name) => {
      const path = join(d, name);
      if (statSync(path).isDirectory()) return walk(path);
      return name.endsWith('.class') ? [relative(dir, path).slice(0, -'.class'.length).replaceAll('/', '.')] : [];
    });
  return walk(dir);
}

/** The app's code against the stubs, as strict as the phone: -Werror, and no unguarded call above minSdk. */
function compileStrict(sources, stubClasses, out, plugin, checked) {
  return run('javac', [
    '-Xlint:all',
    '-Werror',
    `-Xplugin:ApiLevels ${LEVELS} ${minSdk()} ${checked}`,
    '-processorpath',
    plugin,
    '-cp',
    stubClasses,
    '-d',
    out,
    ...sources,
  ]);
}

function checkShell(work, plugin, listing) {
  const stubClasses = join(work, 'stubs');
  const { problems, unchecked } = stubProblems(stubFiles(null), stubClasses, listing);
  for (const problem of problems) console.log(`API listing: ${problem}`);
  if (problems.length === 0) console.log(`The stubs agree with the API listing extract (${LISTING}).`);
  if (unchecked.length > 0) console.log(`Stubs not yet compared with the listing: ${unchecked.join(', ')}`);
  const shell = compileStrict(javaFiles(MAIN), stubClasses, join(work, 'shell'), plugin, MAIN);
  process.stdout.write(
    shell.output || "The Android app's Java compiles against the stubs, with no unguarded call above minSdk.\n",
  );
  return problems.length === 0 && shell.ok;
}

/**
 * Each probe must be rejected for the reason its expect.txt names: by the listing check of its
 * stubs, or by the strict compile against them. Against the real stubs it must not compile either.
 */
function checkProbes(work, plugin, listing, realStubs) {
  if (!existsSync(PROBES)) return true;
  let ok = true;
  for (const name of readdirSync(PROBES).filter((entry) => statSync(join(PROBES, entry)).isDirectory())) {
    const dir = join(PROBES, name);
    const expected = readFileSync(join(dir, 'expect.txt'), 'utf8').trim();
    const stubClasses = join(work, `probe-${name}-stubs`);
    const { problems } = stubProblems(stubFiles(join(dir, 'stubs')), stubClasses, listing);
    const sources = readdirSync(dir)
      .filter((file) => file.endsWith('.java'))
      .map((file) => join(dir, file));
    const compiled = compileStrict(sources, stubClasses, join(work, `probe-${name}`), plugin, dir);
    const onReal = compileStrict(sources, realStubs, join(work, `probe-${name}-real`), plugin, dir);
    const said = [...problems, ...compiled.output.split('\n')].find((line) => line.includes(expected));
    const realError = onReal.output.split('\n').find((line) => line.includes('error:'));
    if (said && !onReal.ok) {
      console.log(
        `Probe ${name}: rejected (${said.replace(/^.*error: /, '')}); with the stubs as they are: ${realError?.replace(/^.*error: /, '')}`,
      );
    } else {
      console.log(`Probe ${name}: NOT rejected as expected ("${expected}"): the Java check has a blind spot again`);
      ok = false;
    }
  }
  return ok;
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

    const plugin = join(work, 'plugin');
    const built = run('javac', ['-Xlint:all', '-Werror', '-d', plugin, PLUGIN]);
    process.stdout.write(built.output);
    mkdirSync(join(plugin, 'META-INF/services'), { recursive: true });
    writeFileSync(join(plugin, 'META-INF/services/com.sun.source.util.Plugin'), 'ApiLevels\n');
    const listing = parseListing(readFileSync(LISTING, 'utf8'));
    const shellOk = checkShell(work, plugin, listing);
    const probesOk = checkProbes(work, plugin, listing, join(work, 'stubs'));
    ok &&= built.ok && shellOk && probesOk;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return ok;
}

if (import.meta.url === `file://${process.argv[1]}`)
  process.exit(main(process.argv[2] ?? '.junit-results.json') ? 0 : 1);
