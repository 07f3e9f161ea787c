// Runs every benchmark in this folder (*.bench.ts), one after another, each in its own process.
// `npm run bench -- store` runs only the benchmarks whose file name contains "store".
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const filter = process.argv[2] ?? '';
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && f.includes(filter))
  .sort();
let ok = true;
for (const bench of benches) {
  console.log(`\n== ${bench}`);
  const result = spawnSync('npx', ['tsx', join(here, bench)], { stdio: 'inherit' });
  ok = ok && result.status === 0;
}
process.exit(ok ? 0 : 1);
