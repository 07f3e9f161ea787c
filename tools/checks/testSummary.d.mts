export interface TestStep {
  readonly name: string;
  readonly ok: boolean;
  readonly tests?: { readonly passed: number; readonly failed: number; readonly failures?: readonly string[] } | null;
}
export function summarize(steps: readonly TestStep[]): { passed: number; failed: number; failedSteps: string[] };

interface UnitReport {
  readonly testResults: readonly {
    readonly name: string;
    readonly status: string;
    readonly message: string;
    readonly assertionResults: readonly { readonly fullName: string; readonly status: string }[];
  }[];
}
export function failedUnitTests(report: UnitReport, root: string): string[];

interface BrowserSuite {
  readonly title: string;
  readonly specs?: readonly {
    readonly title: string;
    readonly file: string;
    readonly line: number;
    readonly tests: readonly { readonly status: string }[];
  }[];
  readonly suites?: readonly BrowserSuite[];
}
export function browserTestsWith(
  report: { readonly suites: readonly BrowserSuite[] },
  outcome: 'unexpected' | 'flaky',
): string[];
