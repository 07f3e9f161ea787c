// The ring check against small trees: a sound tree passes, and each mutant (one fault put into
// the tree or the rules) is rejected with a problem that names the fault.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importsOf, ringProblems, RULES, type RingRules } from '../../../tools/checks/check-rings.mjs';

/** A tree of a few rooms that keeps the real rules. */
const SOUND: Record<string, string> = {
  'app/main.ts':
    "import { composePage } from './compose/pageLayers.ts';\nimport { show } from '../screens/main/MainScreen.tsx';",
  'app/compose/pageLayers.ts':
    "import { webClock } from '../../platform/web/clock.ts';\nexport const composePage = () => webClock;",
  'screens/main/MainScreen.tsx':
    "import { useState } from 'react';\nimport { palette } from '../palette.ts';\nexport const show = useState;",
  'screens/palette.ts': "import type { ChargeState } from '../readings/index.ts';\nexport const palette = {};",
  'readings/index.ts': "import type { Clock } from '../platform/types.ts';\nexport type ChargeState = 'full';",
  'store/checksum.ts': "import CRC32 from 'crc-32';\nexport const crc = CRC32;",
  'platform/types.ts': "export * from './types/clock.ts';",
  'platform/types/clock.ts': 'export interface Clock { now(): number }',
  'platform/web/clock.ts': "import type { Clock } from '../types.ts';\nexport const webClock = {} as Clock;",
  'platform/web/files.ts': "new Worker(new URL('./filesWorker.ts', import.meta.url));",
  'platform/web/filesWorker.ts': "import type { Clock } from '../types/clock.ts';",
  'platform/sim/network.ts': "import { webClock } from '../web/clock.ts';\nimport { createElement } from 'react';",
};

let root: string | undefined;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** Writes the tree (paths under src/) and checks it. */
function check(tree: Record<string, string | null>, rules: RingRules = RULES): string[] {
  root = mkdtempSync(join(tmpdir(), 'jolten-rings-'));
  const src = join(root, 'src');
  for (const [path, text] of Object.entries(tree)) {
    if (text === null) continue;
    mkdirSync(dirname(join(src, path)), { recursive: true });
    writeFileSync(join(src, path), text);
  }
  return ringProblems(src, rules);
}

/** The real rules with one ring's entry changed. */
function rulesWith(name: string, change: (ring: RingRules['rings'][number]) => object): RingRules {
  return { ...RULES, rings: RULES.rings.map((ring) => (ring.name === name ? { ...ring, ...change(ring) } : ring)) };
}

describe('the ring check', () => {
  // The real src/ is checked by the test command's ring step.
  it('passes a sound tree', () => {
    expect(check(SOUND)).toEqual([]);
  });

  it.each<[string, Record<string, string | null>, RingRules | undefined, RegExp]>([
    [
      'a loop in its rules (lib lists readings, readings lists lib)',
      { 'lib/maps.ts': "import { x } from '../readings/index.ts';" },
      rulesWith('lib', (ring) => ({ imports: [...ring.imports, 'readings'] })),
      /loop: (lib -> readings -> lib|readings -> lib -> readings)/,
    ],
    ['a ring its rules do not know', {}, rulesWith('lib', () => ({ imports: ['core'] })), /unknown ring core/],
    [
      'an outward import (readings -> screens)',
      { 'readings/index.ts': "import { palette } from '../screens/palette.ts';" },
      undefined,
      /readings\/index\.ts:1 \(readings\) imports \.\.\/screens\/palette\.ts \(screens\), which runs outward/,
    ],
    [
      'an outward import hidden in a dynamic import',
      { 'store/index.ts': "export const load = () => import('../services/feedback.ts');" },
      undefined,
      /store\/index\.ts:1 \(store\).*runs outward/,
    ],
    [
      'an outward re-export',
      { 'lib/maps.ts': "export { palette } from '../screens/palette.ts';" },
      undefined,
      /lib\/maps\.ts:1 \(lib\).*runs outward/,
    ],
    [
      'an outward worker through new URL(…, import.meta.url)',
      { 'readings/index.ts': "new Worker(new URL('../app/main.ts', import.meta.url));" },
      undefined,
      /readings\/index\.ts:1 \(readings\).*\.\.\/app\/main\.ts \(app\), which runs outward/,
    ],
    [
      'an outward ?worker import',
      { 'lib/work.ts': "import Work from '../app/compose/pageLayers.ts?worker';" },
      undefined,
      /lib\/work\.ts:1 \(lib\).*runs outward/,
    ],
    [
      'an outward import.meta.glob',
      { 'ui-kit/sheets.ts': "const sheets = import.meta.glob('../screens/**/*.tsx');" },
      undefined,
      /ui-kit\/sheets\.ts:1 \(ui-kit\).*\(screens\), which runs outward/,
    ],
    [
      'an import.meta.glob over several rings',
      { 'app/all.ts': "const all = import.meta.glob(['./*.ts', '../**/*.ts']);" },
      undefined,
      /app\/all\.ts:1 imports \.\.\/\*\*\/\*\.ts, which lies in no ring \(or spans several\)/,
    ],
    [
      'a bare package in a pure room',
      { 'store/checksum.ts': "import { useState } from 'react';" },
      undefined,
      /store\/checksum\.ts:1 \(store\) imports the package react, which its ring does not list/,
    ],
    [
      'a type-only import of a package in a pure room',
      { 'readings/index.ts': "import type { Stats } from 'node:fs';" },
      undefined,
      /readings\/index\.ts:1 \(readings\) imports the package node:fs/,
    ],
    [
      'a scoped package outside its layer',
      { 'services/links.ts': "import { App } from '@capacitor/app';" },
      undefined,
      /services\/links\.ts:1 \(services\) imports the package @capacitor\/app/,
    ],
    [
      'a layer imported outside the composition root',
      { 'app/main.ts': "import { webClock } from '../platform/web/clock.ts';" },
      undefined,
      /app\/main\.ts:1 imports the platform layer \.\.\/platform\/web\/clock\.ts; only app\/compose\/ chooses layers/,
    ],
    [
      'a layer imported by a screen',
      { 'screens/palette.ts': "import { webClock } from '../platform/web/clock.ts';" },
      undefined,
      /screens\/palette\.ts:1 \(screens\).*\(platform\/web\), which runs outward/,
    ],
    [
      'a layer that imports the app',
      { 'platform/web/clock.ts': "import { palette } from '../../screens/palette.ts';" },
      undefined,
      /platform\/web\/clock\.ts:1 \(platform\/web\).*runs outward/,
    ],
    [
      'two folders of a ring that import each other',
      { 'screens/palette.ts': "import { show } from './main/MainScreen.tsx';" },
      undefined,
      /screens\/ and screens\/main\/ import each other/,
    ],
    [
      'an import of a module whose name is computed',
      { 'app/main.ts': "const name = './compose/pageLayers.ts';\nawait import(name);" },
      undefined,
      /app\/main\.ts:2 imports a module whose name it computes/,
    ],
    ['a file in no ring', { 'core/readings.ts': 'export {};' }, undefined, /core\/readings\.ts lies in no ring/],
    [
      'an import that leaves src/',
      { 'lib/maps.ts': "import { x } from '../../tools/box.ts';" },
      undefined,
      /lib\/maps\.ts:1 imports \.\.\/\.\.\/tools\/box\.ts, outside src\//,
    ],
  ])('rejects %s', (_fault, change, rules, problem) => {
    const problems = check({ ...SOUND, ...change }, rules);
    expect(problems.join('\n')).toMatch(problem);
  });

  it('reads the platform interfaces as one ring, whether a file or a folder', () => {
    expect(check({ ...SOUND, 'platform/types.ts': null })).toEqual([]);
    expect(check({ ...SOUND, 'lib/maps.ts': "import type { Clock } from '../platform/types/clock.ts';" })).toEqual([]);
  });
});

describe('the imports of a source text', () => {
  it('finds every form the build knows, and none in comments or strings', () => {
    const text = [
      "import a from './a.ts';",
      "import type { B } from './b.ts';",
      "export * from './c.ts';",
      "import './d.css';",
      "const e = () => import('./e.ts');",
      "type F = typeof import('./f.ts');",
      "new Worker(new URL('./g.ts', import.meta.url));",
      "import H from './h.ts?worker';",
      "const i = import.meta.glob(['./i/*.ts', './j/*.ts']);",
      "// import k from './k.ts';",
      'const l = "import m from \'./m.ts\'";',
    ].join('\n');
    expect(importsOf('x.ts', text).map(({ specifier, line }) => `${line} ${specifier}`)).toEqual([
      '1 ./a.ts',
      '2 ./b.ts',
      '3 ./c.ts',
      '4 ./d.css',
      '5 ./e.ts',
      '6 ./f.ts',
      '7 ./g.ts',
      '8 ./h.ts?worker',
      '9 ./i/*.ts',
      '9 ./j/*.ts',
    ]);
  });
});
