import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';
import { preactAliases } from '../../../tools/build/preactAliases.ts';

const root = join(import.meta.dirname, '..', '..', '..');
/** Code that runs only in Node.js (tools, tests, the serving machine), never in the served app. */
const nodeOnly = [/^src\/platform\/node\//, /^src\/platform\/host\//, /\.test\.tsx?$/, /\.d\.ts$/];

function packageOf(imported: string): string {
  // What the build puts in the place of an import (Preact's compatibility layer for React's).
  const alias = preactAliases(false).find(({ find }) => find.test(imported));
  const specifier = alias?.replacement ?? imported;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

function appImports(): Set<string> {
  const packages = new Set<string>();
  const files = readdirSync(join(root, 'src'), { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name))
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .filter((file) => !nodeOnly.some((pattern) => pattern.test(file)));
  for (const file of files) {
    for (const [, specifier] of readFileSync(join(root, file), 'utf8').matchAll(
      /(?:from|import)\s*\(?\s*'([^'.][^']*)'/g,
    )) {
      if (!specifier!.startsWith('node:')) packages.add(packageOf(specifier!));
    }
  }
  return packages;
}

/** The packages whose native side the Android project builds (Capacitor and its plugins). */
function androidProjectPackages(): Set<string> {
  const settings = readFileSync(join(root, 'android', 'capacitor.settings.gradle'), 'utf8');
  return new Set([...settings.matchAll(/'\.\.\/node_modules\/([^']+)'/g)].map(([, path]) => packageOf(path!)));
}

it('lists as dependencies only packages the served app imports or the Android project builds', () => {
  const { dependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const imported = new Set([...appImports(), ...androidProjectPackages()]);
  expect(Object.keys(dependencies).filter((name) => !imported.has(name))).toEqual([]);
});
