// What the browser benchmarks share: the app built into a temporary folder and served by
// `vite preview` (the server `npm start` runs) on a free port, and Debian's Chromium.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import type { Browser } from 'playwright-core';
import { launchChromium } from '../checks/chromium.mjs';

export const root = resolve(import.meta.dirname, '../..');
const vite = join(root, 'node_modules/.bin/vite');

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

async function waitForServer(url: string, timeoutMs = 30_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`The preview server did not answer at ${url}.`);
}

export interface Served {
  readonly base: string;
  readonly outDir: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** Builds the app (with extra build plugins, e.g. one that records the bundle) and serves it. */
export async function buildAndServe(plugins: Plugin[] = []): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), 'jolten-bench-'));
  await build({ root, logLevel: 'warn', plugins, build: { outDir, emptyOutDir: true } });
  const port = await freePort();
  // --bypass-lock: other builds and previews of this checkout may be running at the same time.
  const preview: ChildProcess = spawn(
    vite,
    ['preview', '--bypass-lock', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    {
      cwd: root,
      stdio: 'ignore',
    },
  );
  const base = `http://127.0.0.1:${port}`;
  await waitForServer(`${base}/`);
  const browser = await launchChromium();
  return {
    base,
    outDir,
    browser,
    async close() {
      await browser.close();
      preview.kill();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** The value at or above `p` % of a sorted list. */
export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Starts watching the CPU time that the virtual machine's host took from this machine (the
 * "steal" of /proc/stat, Linux only): the returned function answers its share of all CPU time
 * since, in %, or null where it cannot be read. Timings measured while it is high are slow for
 * reasons outside the app.
 */
export function watchHostSteal(): () => number | null {
  const read = (): { steal: number; total: number } | null => {
    try {
      const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0]!.trim().split(/\s+/).slice(1).map(Number);
      return { steal: fields[7] ?? 0, total: fields.reduce((sum, value) => sum + value, 0) };
    } catch {
      return null;
    }
  };
  const start = read();
  return () => {
    const end = read();
    if (!start || !end || end.total === start.total) return null;
    return (100 * (end.steal - start.steal)) / (end.total - start.total);
  };
}

/** The text "(CPU time taken by the host meanwhile: N %)", or nothing where it cannot be read. */
export function stealNote(steal: number | null): string {
  return steal === null ? '' : ` (CPU time taken by the virtual machine's host meanwhile: ${steal.toFixed(1)} %)`;
}

/** The text "(load average: N over the last minute, on M CPUs)": how many others wanted the machine. */
export function loadNote(): string {
  return ` (load average: ${loadavg()[0]!.toFixed(1)} over the last minute, on ${availableParallelism()} CPUs)`;
}
