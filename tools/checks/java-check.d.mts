export declare const JUNIT_JARS: readonly string[];

/** The passed and failed counts in JUnitCore's closing lines and the failed tests, or null when it printed none. */
export declare function junitCounts(output: string): { passed: number; failed: number; failures: string[] } | null;
