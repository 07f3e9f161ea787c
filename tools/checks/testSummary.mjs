// The counts of the test run's closing line "N passed, N failed".

/**
 * Adds up the steps of a run. A step is `{ name, ok }`; a test runner's step also carries
 * `tests`: its report's `{ passed, failed }`, or null when it produced no report. Every step that
 * failed without a failed test to show for it (lint, type check, the browser set-up, a runner
 * with no report or one that failed outside its tests) counts as one failure.
 */
export function summarize(steps) {
  let passed = 0;
  let failed = 0;
  const failedSteps = [];
  for (const step of steps) {
    const tests = step.tests ?? { passed: 0, failed: 0 };
    passed += tests.passed;
    failed += tests.failed;
    const stepFailed = !step.ok || step.tests === null;
    if (stepFailed && tests.failed === 0) {
      failed += 1;
      failedSteps.push(step.name);
    }
  }
  return { passed, failed, failedSteps };
}

/** "file › test" for each test that failed in Vitest's JSON report; a file that failed to load, by its name. */
export function failedUnitTests(report, root) {
  return report.testResults.flatMap((file) => {
    const name = file.name.startsWith(`${root}/`) ? file.name.slice(root.length + 1) : file.name;
    const failed = file.assertionResults.filter((test) => test.status === 'failed');
    if (failed.length === 0) return file.status === 'failed' ? [`${name} (${file.message.split('\n')[0]})`] : [];
    return failed.map((test) => `${name} › ${test.fullName}`);
  });
}

/** "file:line › describe › test" for each test of Playwright's JSON report whose outcome is `outcome`. */
export function browserTestsWith(report, outcome) {
  const names = [];
  const walk = (suite, titles) => {
    for (const entry of suite.specs ?? []) {
      if (entry.tests.some((test) => test.status === outcome))
        names.push(`${entry.file}:${entry.line} › ${[...titles, entry.title].join(' › ')}`);
    }
    for (const inner of suite.suites ?? []) walk(inner, [...titles, inner.title]);
  };
  // The top suites are the test files: their titles are the file names the lines start with.
  for (const file of report.suites) walk(file, []);
  return names;
}
