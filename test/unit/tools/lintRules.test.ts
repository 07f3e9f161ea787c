import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import jolten from '../../../tools/checks/lint-rules.mjs';

const linter = new Linter({ configType: 'flat' });
const config: Linter.Config[] = [
  {
    files: ['**/*.ts'],
    languageOptions: { parser: tseslint.parser },
    plugins: { jolten },
    rules: { 'jolten/no-module-state': 'error', 'jolten/exception-with-reason': 'error' },
  },
];

/** The messages of the two rules on a probe module. */
const findings = (code: string) => linter.verify(code, config, 'probe.ts').map((m) => `${m.line}: ${m.message}`);

describe('the lint rule against module state', () => {
  it.each([
    ['a module-level let', 'let count = 0;\nexport const next = () => ++count;'],
    ['an exported let', 'export let current: string | null = null;'],
    ['a module-level var', 'var seen = false;'],
    ['a static field', 'export class Clock {\n  static now = 0;\n}'],
    [
      'a map written after load',
      'const cache = new Map<string, number>();\nexport const keep = (k: string) => cache.set(k, 1);',
    ],
    [
      'a set written after load',
      'const seen = new Set<string>();\nexport function see(k: string) {\n  seen.add(k);\n}',
    ],
    [
      'a weak map written after load',
      'const memo = new WeakMap<object, number>();\nexport const f = (o: object) => memo.set(o, 1);',
    ],
    ['an array written after load', 'const queue: number[] = [];\nexport const put = (n: number) => queue.push(n);'],
    [
      'an object assigned after load',
      "const settings = { theme: 'light' };\nexport const dark = () => (settings.theme = 'dark');",
    ],
    ['an object counted up after load', 'const stats = { reads: 0 };\nexport const read = () => stats.reads++;'],
    [
      'a member deleted after load',
      'const names: Record<string, string> = {};\nexport const drop = (k: string) => delete names[k];',
    ],
    [
      'an object merged into after load',
      'const options = {};\nexport const set = (o: object) => Object.assign(options, o);',
    ],
    [
      'a list inside an object',
      'const state = { runs: [] as number[] };\nexport const add = (n: number) => state.runs.push(n);',
    ],
    [
      'a static readonly map',
      'export class Registry {\n  static readonly all = new Map<string, number>();\n  static add(k: string) {\n    this.all.set(k, 1);\n  }\n}',
    ],
    [
      'a static readonly map written from outside',
      'class Registry {\n  static readonly all = new Set<string>();\n}\nexport const add = (k: string) => Registry.all.add(k);',
    ],
    ['a write in an instance field', 'const ids: number[] = [];\nexport class Entry {\n  id = ids.push(1);\n}'],
  ])('fails on %s', (_kind, code) => {
    expect(findings(code)).toEqual([expect.stringMatching(/^\d+: (No state in|\w+(\.\w+)? is module state)/)]);
  });

  it.each([
    ['a constant table', "const UNITS = new Map([['mA', 1]]);\nexport const factor = (u: string) => UNITS.get(u);"],
    [
      'a table filled while the module loads',
      "const byName = new Map<string, number>();\nfor (const n of ['a', 'b']) byName.set(n, n.length);\nexport { byName };",
    ],
    [
      'a frozen list read by functions',
      "const DAYS = ['mon', 'tue'] as const;\nexport const day = (i: number) => DAYS[i];",
    ],
    [
      'a local map in a function',
      'export function count(words: string[]) {\n  const m = new Map<string, number>();\n  for (const w of words) m.set(w, (m.get(w) ?? 0) + 1);\n  return m;\n}',
    ],
    ['a readonly static constant', 'export class Limits {\n  static readonly MAX = 5;\n}'],
    ['a module const handed to a reader', 'const parts = [1, 2];\nexport const sorted = () => [...parts].sort();'],
    [
      'an instance of a class writing its own fields',
      'export class Counter {\n  private n = 0;\n  up() {\n    this.n++;\n  }\n}',
    ],
    [
      'a cache keyed by immutable records, with its reason',
      '// eslint-disable-next-line jolten/no-module-state -- keyed by records that never change\nconst memo = new WeakMap<object, number>();\nexport const f = (o: object) => memo.set(o, 1);',
    ],
  ])('passes %s', (_kind, code) => {
    expect(findings(code)).toEqual([]);
  });

  it('fails an exception that gives no reason', () => {
    const code =
      '// eslint-disable-next-line jolten/no-module-state\nconst memo = new WeakMap<object, number>();\nexport const f = (o: object) => memo.set(o, 1);';
    expect(findings(code)).toEqual([expect.stringMatching(/^1: Say why this module state is sound/)]);
  });

  it('names the write it found', () => {
    expect(findings('const cache = new Map();\n\nexport const keep = () => cache.clear();')).toEqual([
      '1: cache is module state: it is changed by clear() after load (line 3); keep it in an instance that app/compose/ builds and hands in.',
    ]);
  });
});

// Loading the configuration (typescript-eslint and the plugins) takes seconds on a loaded machine.
describe("the house's lint configuration", { timeout: 60_000 }, () => {
  const eslint = new ESLint();
  const rulesOf = async (file: string): Promise<Partial<Linter.RulesRecord>> => {
    const config = (await eslint.calculateConfigForFile(file)) as { rules?: Linter.RulesRecord } | undefined;
    return config?.rules ?? {};
  };

  it.each([
    'app/main.tsx',
    'screens/main/MainScreen.tsx',
    'services/Ext1.ts',
    'insight/RunTracker.ts',
    'readings/index.ts',
    'store/index.ts',
    'ui-kit/texts.ts',
    'lib/maps.ts',
  ])('holds src/%s to the rule', async (file) => {
    const rules = await rulesOf(`src/${file}`);
    expect(rules['jolten/no-module-state']).toEqual([2]);
    expect(rules['jolten/exception-with-reason']).toEqual([2]);
  });
});
