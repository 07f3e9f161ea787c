// Termux on Android, where apps may not read the kernel's power-supply folder: the battery as
// `termux-battery-status` (from the termux-api package) prints it, one JSON object per run.
import { spawn } from 'node:child_process';
import { TERMUX_READER } from './endpoint.ts';
import { killProcessTree } from './processTree.ts';
import { parseTermuxStatus } from './termuxSample.ts';

export const TERMUX_BATTERY_STATUS = TERMUX_READER;
const TIME_LIMIT_MS = 5000;
const MAX_OUTPUT_BYTES = 64 * 1024;

/**
 * One run of `termux-battery-status` (no shell), its output parsed as JSON; undefined when it is
 * not on PATH, fails, prints no JSON, prints too much or outlasts the time limit. A run that
 * outlasts it is answered at once: everything it started is killed, its process group and every
 * descendant still traceable to it (one that moved to a session of its own too), and its output
 * pipe is closed, so that a process still holding the pipe cannot hold up the next sample.
 */
export function runTermuxBatteryStatus({
  timeLimitMs = TIME_LIMIT_MS,
  env = process.env,
}: { timeLimitMs?: number; env?: NodeJS.ProcessEnv } = {}): Promise<unknown> {
  return new Promise((resolve) => {
    const child = spawn(TERMUX_BATTERY_STATUS, [], { env, detached: true, stdio: ['ignore', 'pipe', 'ignore'] });
    let settled = false;
    const settle = (value: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(limit);
      resolve(value);
    };
    const end = () => {
      if (child.pid !== undefined) killProcessTree(child.pid);
      child.stdout.destroy();
      settle(undefined);
    };
    const limit = setTimeout(end, timeLimitMs);
    const chunks: Buffer[] = [];
    let size = 0;
    child.stdout.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_OUTPUT_BYTES) end();
      else chunks.push(chunk);
    });
    child.on('error', () => settle(undefined));
    child.on('close', (code) => {
      if (code !== 0) return settle(undefined);
      try {
        settle(parseTermuxStatus(Buffer.concat(chunks).toString('utf8')));
      } catch {
        settle(undefined);
      }
    });
  });
}
