// Keeps the rings of src/ (see ARCHITECTURE.md): every import between them runs inward, only the
// composition root (src/app/compose/) imports a platform layer, each ring imports only the
// packages it lists, and no two folders import each other. The rules are data (RULES); before
// reading a file the check makes sure the rules themselves hold no loop. Every import form the
// build knows is read from the syntax tree: static and type imports, re-exports, dynamic
// `import()`, `new URL('…', import.meta.url)`, `import.meta.glob` and query suffixes such as
// `?worker`. Fails with the list of what is wrong.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import ts from 'typescript';

/**
 * The rings, innermost last. `paths` are the folders (ending in "/") or files under src/ that
 * make up a ring (the longest match wins); `imports` the rings it may import besides itself;
 * `packages` the packages it may import ("name/*" allows a scope or prefix); a `layer` may be
 * imported only from the composition root and by other layers.
 */
export const RULES = {
  compositionRoot: 'app/compose/',
  rings: [
    {
      name: 'app',
      paths: ['app/'],
      imports: ['screens', 'services', 'insight', 'readings', 'store', 'ui-kit', 'lib', 'platform/types', 'layers'],
      packages: ['react', 'react-dom', '@fontsource/roboto'],
    },
    {
      name: 'screens',
      paths: ['screens/'],
      imports: ['services', 'insight', 'readings', 'store', 'ui-kit', 'lib', 'platform/types'],
      packages: ['react', 'react-dom', 'uplot'],
    },
    { name: 'services', paths: ['services/'], imports: ['readings', 'store', 'lib', 'platform/types'], packages: [] },
    { name: 'insight', paths: ['insight/'], imports: ['readings', 'lib', 'platform/types'], packages: [] },
    { name: 'readings', paths: ['readings/'], imports: ['lib', 'platform/types'], packages: [] },
    { name: 'store', paths: ['store/'], imports: ['lib', 'platform/types'], packages: ['crc-32'] },
    {
      name: 'ui-kit',
      paths: ['ui-kit/'],
      imports: ['lib', 'platform/types'],
      packages: ['react', 'intl-messageformat'],
    },
    { name: 'lib', paths: ['lib/'], imports: ['platform/types'], packages: [] },
    { name: 'platform/types', paths: ['platform/types.ts', 'platform/types/'], imports: [], packages: [] },
    // The layers build on each other (the simulator on the browser's layers) but on nothing of the app.
    {
      name: 'platform/sim',
      paths: ['platform/sim/'],
      imports: ['platform/web', 'lib', 'platform/types'],
      packages: ['react', 'react-dom'],
      layer: true,
    },
    {
      name: 'platform/android',
      paths: ['platform/android/'],
      imports: ['platform/web', 'lib', 'platform/types'],
      packages: ['@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*'],
      layer: true,
    },
    {
      name: 'platform/node',
      paths: ['platform/node/'],
      imports: ['platform/web', 'lib', 'platform/types'],
      packages: ['node:*', 'fs-native-extensions'],
      layer: true,
    },
    {
      name: 'platform/web',
      paths: ['platform/web/'],
      imports: ['platform/host', 'lib', 'platform/types'],
      packages: ['workbox-*'],
      layer: true,
    },
    {
      name: 'platform/host',
      paths: ['platform/host/'],
      imports: ['lib', 'platform/types'],
      packages: ['node:*', 'vite'],
      layer: true,
    },
  ],
};

/** Problems of the rules themselves: unknown rings, and loops among the rings' imports. */
export function ruleProblems(rules) {
  const problems = [];
  const byName = new Map(rules.rings.map((ring) => [ring.name, ring]));
  const layers = rules.rings.filter((ring) => ring.layer).map((ring) => ring.name);
  /** What a ring may import, with "layers" standing for every layer. */
  const targets = (ring) => ring.imports.flatMap((name) => (name === 'layers' ? layers : [name]));
  for (const ring of rules.rings) {
    for (const name of ring.imports) {
      if (name !== 'layers' && !byName.has(name)) problems.push(`the ring ${ring.name} lists an unknown ring ${name}`);
    }
  }
  const state = new Map(); // name -> 'open' while on the path, 'done' once every ring below it is seen
  const visit = (name, path) => {
    if (state.get(name) === 'done' || !byName.has(name)) return;
    if (state.get(name) === 'open') {
      problems.push(`the rules hold a loop: ${[...path.slice(path.indexOf(name)), name].join(' -> ')}`);
      return;
    }
    state.set(name, 'open');
    for (const next of targets(byName.get(name))) visit(next, [...path, name]);
    state.set(name, 'done');
  };
  for (const ring of rules.rings) visit(ring.name, []);
  return problems;
}

/** The ring of a path relative to src/ (with "/" separators), or undefined. */
function ringOf(rules, path) {
  let best;
  let bestLength = -1;
  for (const ring of rules.rings) {
    for (const prefix of ring.paths) {
      const matches = prefix.endsWith('/') ? path.startsWith(prefix) : path === prefix;
      if (matches && prefix.length > bestLength) {
        best = ring;
        bestLength = prefix.length;
      }
    }
  }
  return best;
}

/** The package a bare specifier names: "@scope/name", "name" or "node:module". */
function packageOf(specifier) {
  if (specifier.startsWith('node:')) return specifier.split('/')[0];
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function packageAllowed(ring, name) {
  return ring.packages.some((allowed) =>
    allowed.endsWith('*') ? name.startsWith(allowed.slice(0, -1)) : name === allowed,
  );
}

const stringOf = (node) =>
  node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) ? node.text : undefined;

const isImportMeta = (node) =>
  ts.isMetaProperty(node) && node.keywordToken === ts.SyntaxKind.ImportKeyword && node.name.text === 'meta';

/**
 * Every module a source text refers to, as `{ specifier, line, glob }`; `specifier` is undefined
 * where the text computes it (a dynamic import of a variable), which the check cannot follow.
 */
export function importsOf(fileName, text) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const found = [];
  const add = (node, specifier, glob = false) =>
    found.push({ specifier, glob, line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1 });
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      add(node, stringOf(node.moduleSpecifier));
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      add(node, stringOf(node.moduleReference.expression));
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      add(node, stringOf(node.argument.literal));
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      add(node, stringOf(node.arguments[0]));
    } else if (
      ts.isCallExpression(node) &&
      ts.isPropertyAccessExpression(node.expression) &&
      isImportMeta(node.expression.expression) &&
      node.expression.name.text.startsWith('glob')
    ) {
      const [patterns] = node.arguments;
      const list = patterns && ts.isArrayLiteralExpression(patterns) ? patterns.elements : [patterns];
      for (const pattern of list) add(node, stringOf(pattern), true);
    } else if (
      ts.isNewExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'URL' &&
      node.arguments?.length === 2 &&
      ts.isPropertyAccessExpression(node.arguments[1]) &&
      isImportMeta(node.arguments[1].expression) &&
      node.arguments[1].name.text === 'url'
    ) {
      add(node, stringOf(node.arguments[0]));
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function* sourceFiles(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx|mts|js|jsx|mjs)$/.test(entry.name)) yield path;
  }
}

/** The folder a relative glob pattern reads, from its part before the first wildcard. */
function globFolder(pattern) {
  const wild = pattern.search(/[*?{[]/);
  const fixed = wild < 0 ? pattern : pattern.slice(0, wild);
  return fixed.endsWith('/') ? fixed : dirname(fixed) + '/';
}

/** Every problem of the tree under `src` against `rules`, the rules' own problems first. */
export function ringProblems(src, rules = RULES) {
  const problems = ruleProblems(rules);
  if (problems.length > 0) return problems;
  const layerNames = new Set(rules.rings.filter((ring) => ring.layer).map((ring) => ring.name));
  const mayImport = (ring, target) =>
    ring.imports.includes(target.name) || (ring.imports.includes('layers') && layerNames.has(target.name));
  const toSrc = (path) => relative(src, path).split(sep).join('/');
  /** Folder imports, "from -> to", to find two folders that import each other. */
  const folderEdges = new Map();

  for (const file of sourceFiles(src)) {
    const path = toSrc(file);
    const ring = ringOf(rules, path);
    if (!ring) {
      problems.push(`${path} lies in no ring`);
      continue;
    }
    for (const { specifier, line, glob } of importsOf(file, readFileSync(file, 'utf8'))) {
      const where = `${path}:${line}`;
      if (specifier === undefined) {
        problems.push(`${where} imports a module whose name it computes; the rings cannot be checked`);
        continue;
      }
      const bare = specifier.split('?')[0];
      if (!bare.startsWith('.') && !bare.startsWith('/')) {
        const name = packageOf(bare);
        if (!packageAllowed(ring, name)) {
          problems.push(`${where} (${ring.name}) imports the package ${name}, which its ring does not list`);
        }
        continue;
      }
      const targetFile = resolve(dirname(file), glob ? globFolder(bare) : bare);
      const targetPath = toSrc(targetFile) + (glob ? '/' : '');
      if (targetPath.startsWith('../')) {
        problems.push(`${where} imports ${specifier}, outside src/`);
        continue;
      }
      const target = glob ? ringOfGlob(rules, targetPath) : ringOf(rules, targetPath);
      if (!target) {
        problems.push(`${where} imports ${specifier}, which lies in no ring${glob ? ' (or spans several)' : ''}`);
        continue;
      }
      const fromFolder = dirname(path);
      const toFolder = glob ? targetPath.replace(/\/$/, '') : dirname(targetPath);
      if (fromFolder !== toFolder) folderEdges.set(`${fromFolder} -> ${toFolder}`, where);
      if (target === ring) continue;
      if (!mayImport(ring, target)) {
        problems.push(`${where} (${ring.name}) imports ${specifier} (${target.name}), which runs outward`);
      } else if (target.layer && !ring.layer && !path.startsWith(rules.compositionRoot)) {
        problems.push(`${where} imports the platform layer ${specifier}; only ${rules.compositionRoot} chooses layers`);
      }
    }
  }
  for (const [edge, where] of folderEdges) {
    const [from, to] = edge.split(' -> ');
    if (from < to && folderEdges.has(`${to} -> ${from}`)) {
      problems.push(`${from}/ and ${to}/ import each other (${where}, ${folderEdges.get(`${to} -> ${from}`)})`);
    }
  }
  return problems;
}

/** The one ring a glob's folder lies in; undefined when the folder holds more than one ring. */
function ringOfGlob(rules, folder) {
  const ring = ringOf(rules, folder);
  const inside = rules.rings.some((other) => other !== ring && other.paths.some((p) => p.startsWith(folder)));
  return inside ? undefined : ring;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const problems = ringProblems(resolve(import.meta.dirname, '../..', 'src'));
  if (problems.length > 0) {
    console.error(`The rings of src/ do not hold (rules in tools/checks/check-rings.mjs):\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log('Rings of src/: every import runs inward, and each ring imports only its packages.');
}
