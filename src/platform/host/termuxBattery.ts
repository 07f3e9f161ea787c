// Termux on Android, where apps may not read the kernel's power-supply folder: the battery as
// `termux-battery-status` (from the termux-api package) prints it, one JSON object per run.
import { spawn } from 'node:child_process';
import { TERMUX_READER } from './endpoint.ts';
import type { HostSample } from './hostSample.ts';
import { killProcessTree } from './processTree.ts';

export const TERMUX_BATTERY_STATUS = TERMUX_READER;
const TIME_LIMIT_MS = 5000;
const MAX_OUTPUT_BYTES = 64 * 1024;
/** What BatteryManager answers for a property the phone does not support. */
const UNSUPPORTED = -2_147_483_648;

const pluggedWords: Readonly<Record<string, string>> = {
  UNPLUGGED: 'unplugged',
  PLUGGED_AC: 'ac',
  PLUGGED_USB: 'usb',
  PLUGGED_WIRELESS: 'wireless',
  PLUGGED_DOCK: 'dock',
};

const healthWords: Readonly<Record<string, string>> = {
  GOOD: 'good',
  OVERHEAT: 'overheat',
  DEAD: 'dead',
  OVER_VOLTAGE: 'over_voltage',
  COLD: 'cold',
  UNSPECIFIED_FAILURE: 'failure',
  UNKNOWN: 'unknown',
};

function wholeNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === UNSUPPORTED) return undefined;
  return Math.round(value);
}

function word(words: Readonly<Record<string, string>>, value: unknown, otherwise?: string): string | undefined {
  if (typeof value !== 'string') return undefined;
  return Object.hasOwn(words, value) ? words[value] : otherwise;
}

/**
 * The status as a battery sample: current in uA, level in percent, voltage in mV, temperature
 * in whole degrees Celsius, status and health words in lower case. Undefined for anything that
 * is not a battery status object.
 */
export function termuxSample(status: unknown): HostSample | undefined {
  if (typeof status !== 'object' || status === null || Array.isArray(status)) return undefined;
  const s = status as Record<string, unknown>;
  const level = wholeNumber(s.percentage);
  const fields: Record<string, string | number | undefined> = {
    batteryLevel: level,
    chargingStatus: typeof s.status === 'string' ? s.status.toLowerCase() : undefined,
    currentNow: wholeNumber(s.current),
    health: word(healthWords, s.health, 'unknown'),
    pluggedStatus: word(pluggedWords, s.plugged),
    scale: level === undefined ? undefined : 100,
    temperature: wholeNumber(s.temperature),
    voltage: wholeNumber(s.voltage),
  };
  const sample: HostSample = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) sample[key] = value;
  return Object.keys(sample).length > 0 ? sample : undefined;
}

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
        settle(JSON.parse(Buffer.concat(chunks).toString('utf8')));
      } catch {
        settle(undefined);
      }
    });
  });
}
