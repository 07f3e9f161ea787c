// The README's test command on a fresh clone: `npm run bench -- freshTest`.
// Clones the committed HEAD of this checkout into a temporary folder and times `npm ci` and
// `npm test` there (the npm cache of this machine is used, as on any machine that has installed
// before). Goal: under 3 minutes in all. The browser tests run on a free port, with
// JOLTEN_E2E_WORKERS workers when that is set.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, root } from './preview.ts';

const GOAL_S = 180;

function timedRun(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<{ seconds: number; ok: boolean; lastLine: string }> {
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let tail = '';
    const keep = (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-4000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (status) =>
      done({
        seconds: (performance.now() - started) / 1000,
        ok: status === 0,
        lastLine: tail.trim().split('\n').at(-1) ?? '',
      }),
    );
  });
}

async function main(): Promise<void> {
  const clone = mkdtempSync(join(tmpdir(), 'jolten-fresh-'));
  try {
    const cloned = spawnSync('git', ['clone', '--quiet', root, clone], { stdio: 'inherit' });
    if (cloned.status !== 0) throw new Error('git clone failed.');
    const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: clone, encoding: 'utf8' }).stdout.trim();
    const env = { ...process.env, JOLTEN_E2E_PORT: String(await freePort()) };
    const install = await timedRun('npm', ['ci'], clone, env);
    if (!install.ok) throw new Error(`npm ci failed: ${install.lastLine}`);
    const test = await timedRun('npm', ['test'], clone, env);
    const total = install.seconds + test.seconds;
    console.log(
      `fresh clone of ${commit}: npm ci ${install.seconds.toFixed(0)} s + npm test ${test.seconds.toFixed(0)} s ` +
        `= ${total.toFixed(0)} s (${(total / 60).toFixed(1)} min; tests: "${test.lastLine}") (goal: < ${GOAL_S / 60} min)`,
    );
  } finally {
    rmSync(clone, { recursive: true, force: true });
  }
}

await main();
