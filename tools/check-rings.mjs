// Keeps the rings of src/: every import between its folders must run inward (see ARCHITECTURE.md),
// and only the composition root (src/app/compose/) may import a platform layer. Fails with the
// list of imports that run the wrong way.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const src = resolve(import.meta.dirname, '..', 'src');

/** The folders each folder may import from, besides itself. */
const allowed = {
  app: ['screens', 'services', 'insight', 'readings', 'store', 'ui-kit', 'lib', 'platform/types', 'platform/layers'],
  screens: ['services', 'insight', 'readings', 'store', 'ui-kit', 'lib', 'platform/types'],
  services: ['readings', 'store', 'lib', 'platform/types'],
  insight: ['readings', 'lib', 'platform/types'],
  readings: ['lib', 'platform/types'],
  store: ['lib', 'platform/types'],
  'ui-kit': ['lib', 'platform/types'],
  lib: ['platform/types'],
  'platform/types': [],
  // The layers build on each other (the simulator on the browser's layers) but on nothing of the app.
  'platform/layers': ['lib', 'platform/types'],
};

/** The ring of a file under src/. */
function ringOf(file) {
  const [top, second] = relative(src, file).split('/');
  if (top !== 'platform') return top;
  return second === 'types.ts' || second === 'types' ? 'platform/types' : 'platform/layers';
}

function* sourceFiles(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (/\.(ts|tsx)$/.test(entry.name)) yield path;
  }
}

const importPattern = /(?:from\s+|import\s*\(\s*|import\s+)['"](\.{1,2}\/[^'"?]+)/g;
const wrong = [];
for (const file of sourceFiles(src)) {
  const from = ringOf(file);
  for (const [, specifier] of readFileSync(file, 'utf8').matchAll(importPattern)) {
    const target = resolve(dirname(file), specifier);
    if (!target.startsWith(src + '/')) {
      wrong.push(`${relative(src, file)} imports ${specifier}, outside src/`);
      continue;
    }
    const to = ringOf(target);
    if (to === from) continue;
    if (!allowed[from]?.includes(to)) wrong.push(`${relative(src, file)} (${from}) imports ${specifier} (${to})`);
    else if (to === 'platform/layers' && !relative(src, file).startsWith('app/compose/')) {
      wrong.push(`${relative(src, file)} imports the platform layer ${specifier}; only app/compose/ chooses layers`);
    }
  }
}

if (wrong.length > 0) {
  console.error(`Imports that run the wrong way between the rings of src/:\n  ${wrong.join('\n  ')}`);
  process.exit(1);
}
console.log('Rings of src/: every import runs inward.');
