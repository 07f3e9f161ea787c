import { describe, expect, it } from 'vitest';
import { browserTestsWith, failedUnitTests, summarize, type TestStep } from '../../../tools/checks/testSummary.mjs';

const lint = (ok: boolean): TestStep => ({ name: 'lint', ok });
const typecheck = (ok: boolean): TestStep => ({ name: 'type check', ok });
const unit = (ok: boolean, tests: TestStep['tests']): TestStep => ({ name: 'unit tests', ok, tests });
const browser = (ok: boolean, tests: TestStep['tests']): TestStep => ({ name: 'browser tests', ok, tests });

describe('the closing line of a test run', () => {
  it.each<[string, TestStep[], { passed: number; failed: number; failedSteps: string[] }]>([
    [
      'everything passes',
      [lint(true), typecheck(true), unit(true, { passed: 400, failed: 0 }), browser(true, { passed: 41, failed: 0 })],
      { passed: 441, failed: 0, failedSteps: [] },
    ],
    [
      'failed tests count as themselves',
      [lint(true), typecheck(true), unit(false, { passed: 398, failed: 2 }), browser(true, { passed: 41, failed: 0 })],
      { passed: 439, failed: 2, failedSteps: [] },
    ],
    [
      'a lint error',
      [lint(false), typecheck(true), unit(true, { passed: 400, failed: 0 }), browser(true, { passed: 41, failed: 0 })],
      { passed: 441, failed: 1, failedSteps: ['lint'] },
    ],
    [
      'a type error and a lint error',
      [lint(false), typecheck(false), unit(true, { passed: 400, failed: 0 })],
      { passed: 400, failed: 2, failedSteps: ['lint', 'type check'] },
    ],
    [
      'no Chromium',
      [{ name: 'Chromium set-up', ok: false }, lint(true), typecheck(true), unit(true, { passed: 400, failed: 0 })],
      { passed: 400, failed: 1, failedSteps: ['Chromium set-up'] },
    ],
    [
      'a runner that produced no report',
      [lint(true), typecheck(true), unit(false, null), browser(true, { passed: 41, failed: 0 })],
      { passed: 41, failed: 1, failedSteps: ['unit tests'] },
    ],
    [
      'a runner that failed outside its tests',
      [unit(false, { passed: 400, failed: 0 })],
      { passed: 400, failed: 1, failedSteps: ['unit tests'] },
    ],
  ])('%s', (_case, steps, summary) => {
    expect(summarize(steps)).toEqual(summary);
  });
});

describe('the failed tests a run names', () => {
  it("names Vitest's failed tests by file and full name, and a file that failed to load by its first error line", () => {
    const report = {
      testResults: [
        {
          name: '/repo/test/unit/a.test.ts',
          status: 'failed',
          message: '',
          assertionResults: [
            { fullName: 'reads a level', status: 'passed' },
            { fullName: 'the store keeps a put', status: 'failed' },
          ],
        },
        { name: '/repo/test/unit/b.test.ts', status: 'passed', message: '', assertionResults: [] },
        {
          name: '/repo/test/unit/c.test.ts',
          status: 'failed',
          message: 'Failed to load ./missing.ts\n  at import',
          assertionResults: [],
        },
      ],
    };
    expect(failedUnitTests(report, '/repo')).toEqual([
      'test/unit/a.test.ts › the store keeps a put',
      'test/unit/c.test.ts (Failed to load ./missing.ts)',
    ]);
  });

  it("names Playwright's tests of an outcome by file, line and the titles of their groups", () => {
    const testEntry = (title: string, line: number, status: string) => ({
      title,
      file: 'shell.test.ts',
      line,
      tests: [{ status }],
    });
    const report = {
      suites: [
        {
          title: 'shell.test.ts',
          specs: [testEntry('loads', 3, 'expected')],
          suites: [
            {
              title: 'offline',
              specs: [testEntry('shows the panel', 9, 'unexpected'), testEntry('comes back', 14, 'flaky')],
            },
          ],
        },
      ],
    };
    expect(browserTestsWith(report, 'unexpected')).toEqual(['shell.test.ts:9 › offline › shows the panel']);
    expect(browserTestsWith(report, 'flaky')).toEqual(['shell.test.ts:14 › offline › comes back']);
  });
});
