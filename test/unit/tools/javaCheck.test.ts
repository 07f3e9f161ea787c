import { describe, expect, it } from 'vitest';
import { junitCounts } from '../../../tools/checks/java-check.mjs';

describe("the counts of JUnit's closing lines", () => {
  it.each<[string, string, { passed: number; failed: number; failures: string[] } | null]>([
    [
      'all passed',
      'JUnit version 4.13.2\n.................\nTime: 0.1\n\nOK (17 tests)\n',
      { passed: 17, failed: 0, failures: [] },
    ],
    ['one test', 'OK (1 test)\n', { passed: 1, failed: 0, failures: [] }],
    [
      'failures, named by class and method',
      'Time: 0.2\nThere were 2 failures:\n1) readsLevel(app.jolten.BatteryTest)\njava.lang.AssertionError: expected:<1> but was:<2>\n' +
        '\tat org.junit.Assert.fail(Assert.java:89)\n2) keepsOrder(app.jolten.QueueTest)\njava.lang.AssertionError\n' +
        '\nFAILURES!!!\nTests run: 17,  Failures: 2\n',
      { passed: 15, failed: 2, failures: ['app.jolten.BatteryTest.readsLevel', 'app.jolten.QueueTest.keepsOrder'] },
    ],
    ['no closing line (the JVM did not start)', 'Error: Could not find or load main class\n', null],
  ])('%s', (_name, output, counts) => {
    expect(junitCounts(output)).toEqual(counts);
  });
});
