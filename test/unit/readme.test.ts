// The commands, query parameters and names of the README, ARCHITECTURE.md, CONTRIBUTING.md and
// the pages under docs/, held to what the project really has, so that they cannot drift from the
// code. (The `window.jolten.sim` table is checked against the live handset by a browser test.)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readSimOptions, type SimOptions } from '../../src/platform/sim/options.ts';
import { codeSpans, DOCUMENTS, simMembers, tableAfter } from '../support/readme.ts';

const root = resolve(import.meta.dirname, '../..');
const packageJson = JSON.parse(readFileSync(resolve(root, 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};
const unique = (items: string[]) => [...new Set(items)].sort();

/** What `find` names in each document, as "page: name", so that a failure says where. */
const named = (find: (text: string) => string[]) =>
  unique(DOCUMENTS.flatMap(({ name, text }) => find(text).map((item) => `${name}: ${item}`)));
const nameOf = (entry: string) => entry.slice(entry.indexOf(': ') + 2);

describe('the README and its pages', () => {
  it('names only npm scripts that exist', () => {
    const scripts = named((text) => [...text.matchAll(/\bnpm (?:run )?([a-z][\w:-]*)/g)].map((m) => m[1]!));
    const npmOwn = ['install', 'ci', 'run'];
    expect(
      scripts.filter((entry) => !npmOwn.includes(nameOf(entry)) && !(nameOf(entry) in packageJson.scripts)),
    ).toEqual([]);
    expect(scripts.map(nameOf)).toEqual(
      expect.arrayContaining(['start', 'test', 'bench', 'box', 'sprites', 'android', 'dev']),
    );
  });

  it('names only tools, files and folders that exist', () => {
    const paths = named((text) =>
      codeSpans(text)
        .flatMap((span) => [
          ...span.matchAll(/(?:^|\s)((?:node )?(?:tools|src|test|assets|android|public)\/[\w./*-]+)/g),
        ])
        .map((m) => m[1]!.replace(/^node /, '').replace(/\/\*.*$/, '')),
    );
    // Files a person adds for a build of their own, which git ignores.
    const yours = ['android/app/google-services.json', 'android/local.properties'];
    expect(paths.length).toBeGreaterThan(0);
    const missing = (path: string) => !yours.includes(path) && !existsSync(resolve(root, path));
    expect(paths.filter((entry) => missing(nameOf(entry)))).toEqual([]);
  });

  it('names only benchmarks that `npm run bench -- <name>` finds', () => {
    const benches = readdirSync(resolve(root, 'tools/bench')).filter((file) => file.endsWith('.bench.ts'));
    const bench = named((text) => [...text.matchAll(/npm run bench -- (\w+)/g)].map((m) => m[1]!));
    expect(bench.length).toBeGreaterThan(0);
    expect(bench.filter((entry) => !benches.some((file) => file.includes(nameOf(entry))))).toEqual([]);
  });

  it('names only settings from the environment that the code reads', () => {
    const code = ['vite.config.ts', 'playwright.config.ts', 'pwa.config.ts']
      .map((file) => readFileSync(resolve(root, file), 'utf8'))
      .concat(sources(resolve(root, 'src')), sources(resolve(root, 'tools')))
      .join('\n');
    const settings = named((text) => [...text.matchAll(/\b((?:JOLTEN|VITE)_[A-Z][A-Z0-9_]*)\b/g)].map((m) => m[1]!));
    expect(settings.length).toBeGreaterThan(0);
    expect(settings.filter((entry) => !new RegExp(`\\b${nameOf(entry)}\\b`).test(code))).toEqual([]);
  });

  describe('query parameters', () => {
    const rows = tableAfter('A query string picks start conditions:');
    const documented = rows.flatMap(([parameter = '']) => {
      const [first, ...others] = codeSpans(parameter);
      const match = /^\?(\w+)=(\w+)$/.exec(first ?? '');
      if (!match) return [];
      const [, key, value] = match;
      return [value, ...others].map((v) => ({ key: key! as keyof SimOptions, value: v! }));
    });

    it.each(documented)('?$key=$value sets $key', ({ key, value }) => {
      const chosen = readSimOptions(`?${key}=${value}`)[key];
      expect(chosen).not.toEqual(readSimOptions('')[key]);
      if (typeof chosen === 'string') expect(chosen).toBe(value);
    });

    it('documents every start condition the page reads', () => {
      expect(unique(documented.map((d) => d.key))).toEqual(unique(Object.keys(readSimOptions(''))));
    });
  });

  it('reads a `window.jolten.sim` table of members', () => {
    const members = simMembers();
    expect(members).toEqual(
      expect.arrayContaining([
        { path: 'battery.push', call: true },
        { path: 'battery.unplug', call: true },
        { path: 'network.state', call: false },
        { path: 'exitCode', call: false },
      ]),
    );
  });
});

function sources(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(ts|tsx|mjs)$/.test(entry.name))
    .map((entry) => readFileSync(resolve(entry.parentPath, entry.name), 'utf8'));
}
