// Packages that only a benchmark uses stay out of the project's install (they may need a long
// native build, or pull in a tree of their own): the benchmark installs its pinned version into a
// cache folder the first time it runs, and loads it from there. JOLTEN_BENCH_INSTALL=0 turns the
// install off; without the package the benchmark then skips what needs it and says how to get it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { root } from './preview.ts';

const cacheRoot = join(root, 'node_modules/.cache/jolten-bench');

/** The folder whose node_modules holds the package (installed there first if need be), or null. */
export function benchOnlyPackageFolder(name: string, version: string): string | null {
  const folder = join(cacheRoot, `${name}@${version}`);
  const installCommand = `npm install --no-save --no-package-lock --prefix ${folder} ${name}@${version}`;
  if (!existsSync(join(folder, 'node_modules', name))) {
    if (process.env.JOLTEN_BENCH_INSTALL === '0') {
      console.log(`skipped: ${name} is not installed (JOLTEN_BENCH_INSTALL=0); to include it run: ${installCommand}`);
      return null;
    }
    console.log(
      `installing ${name}@${version} for this benchmark into ${folder} (once; a native build may take a minute)`,
    );
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, 'package.json'), JSON.stringify({ private: true, allowScripts: { [name]: true } }));
    const install = spawnSync(
      'npm',
      ['install', '--no-save', '--no-package-lock', '--no-audit', '--no-fund', `${name}@${version}`],
      {
        cwd: folder,
        stdio: 'inherit',
      },
    );
    if (install.status !== 0) {
      console.log(`skipped: ${name}@${version} could not be installed; to include it run: ${installCommand}`);
      return null;
    }
  }
  return folder;
}

/** The package, loaded from the cache folder (installed there first if need be), or null. */
export function benchOnlyPackage<T>(name: string, version: string): T | null {
  const folder = benchOnlyPackageFolder(name, version);
  return folder === null ? null : (createRequire(join(folder, 'package.json'))(name) as T);
}
