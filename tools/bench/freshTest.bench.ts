// The test command (README.md) on a fresh clone, twice in a row: `npm run bench -- freshTest`.
// Each round clones the committed HEAD of this checkout into a temporary folder and times
// `npm ci` and `npm test` there (the npm cache of this machine is used, as on any machine that
// has installed before). Goal: each round passes, in under 2 minutes. The browser tests run on a
// free port, with JOLTEN_E2E_WORKERS workers when that is set. Each round prints the run's own
// account: its commands' times and the tests and steps that failed.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, loadNote, root, stealNote, watchHostSteal } from './preview.ts';

const GOAL_S = 120;
const ROUNDS = 2;

function timedRun(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
): Promise<{ seconds: number; ok: boolean; lastLine: string; tail: string }> {
  const started = performance.now();
  return new Promise((done) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let tail = '';
    const keep = (chunk: Buffer) => {
      tail = (tail + chunk.toString()).slice(-20_000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (status) =>
      done({
        seconds: (performance.now() - started) / 1000,
        ok: status === 0,
        lastLine: tail.trim().split('\n').at(-1) ?? '',
        tail,
      }),
    );
  });
}

/** One fresh clone, installed and tested; true when it passed within the goal. */
async function round(number: number): Promise<boolean> {
  const clone = mkdtempSync(join(tmpdir(), 'jolten-fresh-'));
  try {
    const cloned = spawnSync('git', ['clone', '--quiet', root, clone], { stdio: 'inherit' });
    if (cloned.status !== 0) throw new Error('git clone failed.');
    const commit = spawnSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: clone, encoding: 'utf8' }).stdout.trim();
    const env = { ...process.env, JOLTEN_E2E_PORT: String(await freePort()) };
    const steal = watchHostSteal();
    const install = await timedRun('npm', ['ci'], clone, env);
    if (!install.ok) throw new Error(`npm ci failed: ${install.lastLine}`);
    const test = await timedRun('npm', ['test'], clone, env);
    const total = install.seconds + test.seconds;
    const met = test.ok && total < GOAL_S;
    console.log(
      `round ${number}, fresh clone of ${commit}: npm ci ${install.seconds.toFixed(0)} s + npm test ` +
        `${test.seconds.toFixed(0)} s = ${total.toFixed(0)} s, closing line "${test.lastLine}" ` +
        `(goal: passes, < ${GOAL_S} s: ${met ? 'met' : 'missed'})${stealNote(steal())}${loadNote()}`,
    );
    // The run's own account of its commands' times and of the steps that failed (else its last lines).
    const at = test.tail.lastIndexOf('How long each command took');
    const account = at >= 0 ? test.tail.slice(at) : test.tail.split('\n').slice(-15).join('\n');
    for (const line of account.trim().split('\n').slice(0, -1)) if (line.trim()) console.log(`  ${line}`);
    return met;
  } finally {
    rmSync(clone, { recursive: true, force: true });
  }
}

let met = 0;
for (let number = 1; number <= ROUNDS; number++) if (await round(number)) met++;
console.log(`fresh test command: ${met} of ${ROUNDS} rounds in a row passed within ${GOAL_S / 60} min`);
