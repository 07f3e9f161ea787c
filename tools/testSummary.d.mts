export interface TestStep {
  readonly name: string;
  readonly ok: boolean;
  readonly tests?: { readonly passed: number; readonly failed: number } | null;
}
export function summarize(steps: readonly TestStep[]): { passed: number; failed: number; failedSteps: string[] };
