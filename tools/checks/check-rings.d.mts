export interface Ring {
  readonly name: string;
  readonly paths: readonly string[];
  readonly imports: readonly string[];
  readonly packages: readonly string[];
  readonly layer?: boolean;
}
export interface RingRules {
  readonly compositionRoot: string;
  readonly rings: readonly Ring[];
}
export const RULES: RingRules;
export function ruleProblems(rules: RingRules): string[];
export function importsOf(
  fileName: string,
  text: string,
): Array<{ specifier: string | undefined; line: number; glob: boolean }>;
export function ringProblems(src: string, rules?: RingRules): string[];
