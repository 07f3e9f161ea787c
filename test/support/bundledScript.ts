// Bundles a script of this folder into plain JavaScript once (its packages stay imports, found in
// node_modules from there), so that many child processes start without a TypeScript loader.
import { rmSync } from 'node:fs';
import { basename, join } from 'node:path';
import { build } from 'vite';

export interface BundledScript {
  /** The path of the bundled script, for `node <path>`. */
  readonly path: string;
  remove(): void;
}

export async function bundleScript(fileName: string): Promise<BundledScript> {
  const name = basename(fileName, '.ts');
  const directory = join(import.meta.dirname, '../../node_modules/.cache', `jolten-${name}-${process.pid}`);
  await build({
    configFile: false,
    publicDir: false,
    logLevel: 'silent',
    build: {
      ssr: join(import.meta.dirname, fileName),
      outDir: directory,
      emptyOutDir: true,
      rollupOptions: { output: { entryFileNames: `${name}.mjs` } },
    },
  });
  return {
    path: join(directory, `${name}.mjs`),
    remove: () => rmSync(directory, { recursive: true, force: true }),
  };
}
