// What ARCHITECTURE.md's map and its newcomer's tasks, and CONTRIBUTING.md's names kept on purpose,
// say of the code, where a test can hold it.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { isPseudoLanguage, LANGUAGES } from '../../src/lib/messages/languages.ts';
import { importsOf, RULES } from '../../tools/checks/check-rings.mjs';

const src = resolve(import.meta.dirname, '../../src');
const sourcesUnder = (folder: string): string[] =>
  readdirSync(resolve(src, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(ts|tsx)$/.test(file))
    .map((file) => (folder ? `${folder}/${file}` : file));
const importsOfFile = (file: string) =>
  importsOf(file, readFileSync(resolve(src, file), 'utf8')).map(({ specifier }) => specifier ?? '');

describe("the insight section's state", () => {
  const pieces = ['SectionFigures', 'MonitorAlarms', 'HistorySheetState', 'UnitsAndCapacity', 'DischargeState'];

  it.each(pieces)('%s imports none of the other pieces', (piece) => {
    const imported = importsOfFile(`screens/main/insight/${piece}.ts`).map((specifier) => basename(specifier, '.ts'));
    expect(imported.filter((name) => pieces.includes(name))).toEqual([]);
  });
});

describe('a language', () => {
  const messages = resolve(src, 'lib/messages');
  const languages = LANGUAGES.filter((language) => !isPseudoLanguage(language));

  it('is its catalogue and its glossary, one file of each', () => {
    const named = (folder: string) =>
      readdirSync(folder)
        .filter((f) => f.endsWith('.json'))
        .map((f) => f.slice(0, -5));
    expect(named(messages).sort()).toEqual([...languages].sort());
    expect(named(resolve(messages, 'glossary')).sort()).toEqual([...languages].sort());
  });

  it('is loaded by languages.ts alone', () => {
    // Read as the build does (the syntax tree's imports), of the files that may hold one.
    const loaders = sourcesUnder('')
      .filter((file) => readFileSync(resolve(src, file), 'utf8').includes('.json?compiled'))
      .filter((file) => importsOfFile(file).some((specifier) => /\/?[\w-]+\.json\?compiled$/.test(specifier)));
    expect(loaders).toEqual(['lib/messages/languages.ts']);
  });
});

describe('a platform layer', () => {
  it('is a ring of the ring check, a layer, for every folder under src/platform/', () => {
    const folders = readdirSync(resolve(src, 'platform'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== 'types')
      .map((entry) => `platform/${entry.name}`);
    const layers = RULES.rings.filter((ring) => ring.layer).map((ring) => ring.name);
    expect(folders.sort()).toEqual([...layers].sort());
  });
});

describe('the names kept on purpose', () => {
  const contributing = readFileSync(resolve(src, '../CONTRIBUTING.md'), 'utf8');

  it("list every box and key the app stores (the simulator's own page storage apart)", () => {
    const stored = sourcesUnder('')
      .filter((file) => !file.startsWith('platform/sim/'))
      .flatMap((file) => [...readFileSync(resolve(src, file), 'utf8').matchAll(/\b\w+_(?:KEY|BOX) = '([^']+)'/g)])
      .map((match) => match[1]!);
    expect(stored.length).toBeGreaterThan(5);
    const missing = stored.filter((name) => !contributing.includes(`\`${name}\``));
    expect(missing, 'a new stored key joins "What installed phones keep" in CONTRIBUTING.md').toEqual([]);
  });
});
