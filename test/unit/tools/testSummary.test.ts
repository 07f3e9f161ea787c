import { describe, expect, it } from 'vitest';
import { summarize, type TestStep } from '../../../tools/testSummary.mjs';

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
