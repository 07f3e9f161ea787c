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
