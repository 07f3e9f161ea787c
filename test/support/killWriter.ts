// A writer process for the kill test: `killWriter.mjs <directory> <keys>` puts forever into the
// box "data" of the directory, and reports each completed put on stdout. The value n goes under
// the key "k" + n % keys, then under "count"; with few keys, compactions run along the way.
import { writeSync } from 'node:fs';
import { BoxStore } from '../../src/store/index.ts';
import { nodeFileSystem } from '../../src/platform/node/index.ts';

const [directory = '.', keys = '7'] = process.argv.slice(2);
const store = new BoxStore(nodeFileSystem, { log: () => undefined });
store.init(directory);
const box = await store.open('data');
const start = (box.get('count') as number | null) ?? 0;
for (let n = start + 1; ; n++) {
  await box.put(`k${n % Number(keys)}`, n);
  await box.put('count', n);
  writeSync(1, `${n}\n`);
}
