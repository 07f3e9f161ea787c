// Writer processes killed with SIGKILL at random moments: every put completed before the kill
// is found after reopening. The moments come from a seeded generator; a failure names its seed,
// and JOLTEN_KILL_SEED=<seed> replays the same moments.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BoxStore } from '../../../src/store/index.ts';
import { nodeFileSystem } from '../../../src/platform/node/index.ts';
import { bundleScript, type BundledScript } from '../../support/bundledScript.ts';
import { seededRandom } from '../../support/seededRandom.ts';

const KILLS = 200;
const KEYS = 7;
const PARALLEL = 20;
const SEED = Number(process.env.JOLTEN_KILL_SEED ?? Math.floor(Math.random() * 2 ** 32));
const root = mkdtempSync(join(tmpdir(), 'jolten-kill-'));
let writer: BundledScript;

beforeAll(async () => {
  writer = await bundleScript('killWriter.ts');
});
afterAll(() => {
  rmSync(root, { recursive: true, force: true });
  writer.remove();
});

/** Runs a writer until it has reported `reports` completed puts, kills it, and answers the last one it reported. */
function runAndKill(directory: string, reports: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [writer.path, directory, String(KEYS)], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let buffered = '';
    let seen = 0;
    let last = 0;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      buffered += chunk;
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        if (child.killed) return;
        last = Number(line);
        if (++seen >= reports) child.kill('SIGKILL');
      }
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (signal === 'SIGKILL') resolve(last);
      else reject(new Error(`The writer ended by itself (${code}).`));
    });
  });
}

/** Reopens the box and checks the completed puts up to `completed`. */
async function expectCompleted(directory: string, completed: number): Promise<void> {
  const store = new BoxStore(nodeFileSystem, { log: () => undefined });
  store.init(directory);
  const box = await store.open('data');
  const count = box.get('count') as number;
  expect(count).toBeGreaterThanOrEqual(completed);
  for (let k = 0; k < KEYS; k++) {
    // The newest n with n % KEYS === k that completed; a later one may have landed before the kill.
    const newest = completed - ((((completed - k) % KEYS) + KEYS) % KEYS);
    const value = box.get(`k${k}`) as number | null;
    if (newest > 0) expect(value).toBeGreaterThanOrEqual(newest);
    if (value !== null) expect(value % KEYS).toBe(k);
  }
  await box.close();
}

describe('a writer killed at random moments', () => {
  it(`keeps every completed put over ${KILLS} kills`, { timeout: 240_000 }, async () => {
    const random = seededRandom(SEED);
    // Drawn up front, so each kill gets the same moment on a replay whatever order the writers finish in.
    const moments = Array.from({ length: KILLS }, () => 1 + Math.floor(random() * 150));
    try {
      for (let batch = 0; batch < KILLS / PARALLEL; batch++) {
        await Promise.all(
          Array.from({ length: PARALLEL }, async (_, i) => {
            // Each directory is reused by one writer per batch, so later writers start on files left by a kill.
            const directory = join(root, `w${i}`);
            const completed = await runAndKill(directory, moments[batch * PARALLEL + i]!);
            await expectCompleted(directory, completed);
          }),
        );
      }
    } catch (error) {
      (error as Error).message += `\n(replay these kill moments with JOLTEN_KILL_SEED=${SEED})`;
      throw error;
    }
  });
});
