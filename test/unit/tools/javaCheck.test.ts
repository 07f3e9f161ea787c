import { describe, expect, it } from 'vitest';
import { junitCounts } from '../../../tools/java-check.mjs';

describe("the counts of JUnit's closing lines", () => {
  it.each<[string, string, { passed: number; failed: number } | null]>([
    ['all passed', 'JUnit version 4.13.2\n.................\nTime: 0.1\n\nOK (17 tests)\n', { passed: 17, failed: 0 }],
    ['one test', 'OK (1 test)\n', { passed: 1, failed: 0 }],
    [
      'failures',
      'Time: 0.2\nThere were 2 failures:\n...\nFAILURES!!!\nTests run: 17,  Failures: 2\n',
      { passed: 15, failed: 2 },
    ],
    ['no closing line (the JVM did not start)', 'Error: Could not find or load main class\n', null],
  ])('%s', (_name, output, counts) => {
    expect(junitCounts(output)).toEqual(counts);
  });
});
