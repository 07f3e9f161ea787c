// A box store over a fresh temporary directory, with its console lines collected.
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore } from '../../src/store/BoxStore.ts';
import { nodeFileSystem } from '../../src/platform/node/index.ts';
import type { FileSystem } from '../../src/platform/types.ts';

export interface StoreFixture {
  readonly directory: string;
  readonly lines: string[];
  readonly boxFile: string;
  readonly lockFile: string;
  readonly compactionFile: string;
  store(fileSystem?: FileSystem): BoxStore;
  read(path?: string): Uint8Array;
  write(bytes: Uint8Array, path?: string): void;
  exists(path: string): boolean;
  remove(): void;
}

export function storeFixture(): StoreFixture {
  const directory = mkdtempSync(join(tmpdir(), 'jolten-box-'));
  const lines: string[] = [];
  const boxFile = join(directory, 'data.vesk');
  return {
    directory,
    lines,
    boxFile,
    lockFile: join(directory, 'data.lock'),
    compactionFile: join(directory, 'data.veskc'),
    store(fileSystem = nodeFileSystem) {
      const store = new BoxStore(fileSystem, { log: (line) => lines.push(line) });
      store.init(directory);
      return store;
    },
    read: (path = boxFile) => new Uint8Array(readFileSync(path)),
    write: (bytes, path = boxFile) => writeFileSync(path, bytes),
    exists: (path) => existsSync(path),
    remove: () => rmSync(directory, { recursive: true, force: true }),
  };
}
