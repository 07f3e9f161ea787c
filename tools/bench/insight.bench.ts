// Charging insight: `npm run bench -- insight`.
// (a) The run figures of a 4-hour run at one sample a second (14,400 samples), computed from its
//     samples at every reading: time per reading (adding the sample and computing every figure of
//     the section). Goal: p95 under 1 ms.
// (b) The charging graph of such a run in Chromium, 360 px wide: time per reading from the new
//     sample to the end of its drawing (React render, thinning to pixel columns, uPlot's draw).
//     Goal: p95 under 2 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { RunTracker, type InsightSample } from '../../src/insight/index.ts';
import { launchChromium } from '../checks/chromium.mjs';
import { preactAliases } from '../build/preactAliases.ts';
import { percentile } from './preview.ts';

/** What the bench page offers (see insightGraph/main.tsx). */
type BenchWindow = { benchGraph(points: number, readings: number): Promise<number[]> };

const POINTS = 14_400;
const READINGS = 500;

function report(what: string, times: number[], goalMs: number): void {
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `${what}: median ${percentile(sorted, 50).toFixed(3)} ms, p95 ${percentile(sorted, 95).toFixed(3)} ms, ` +
      `max ${sorted.at(-1)!.toFixed(3)} ms (goal: p95 < ${goalMs} ms)`,
  );
}

function figures(): void {
  const samples: InsightSample[] = Array.from({ length: POINTS }, (_, i) => ({
    at: i * 1000,
    state: 'charging',
    currentMa: 2000 + ((i * 7919) % 240) - 120,
    voltageMv: 4000 + i / 100,
    level: Math.min(99, 20 + Math.floor((i / POINTS) * 80)),
    temperatureC: 30,
    plugged: 'ac',
    reportedCapacityMah: 4000,
  }));
  const tracker = new RunTracker();
  const times: number[] = [];
  for (const sample of samples) {
    const start = performance.now();
    tracker.add(sample);
    tracker.figures();
    tracker.live?.summary();
    times.push(performance.now() - start);
  }
  report(`run figures per reading over a 4 h run (${POINTS} samples)`, times, 1);
}

async function graph(): Promise<void> {
  const root = resolve(import.meta.dirname, 'insightGraph');
  const outDir = mkdtempSync(join(tmpdir(), 'jolten-bench-graph-'));
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    resolve: { alias: preactAliases(false) },
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 400, height: 400 } });
    await page.goto(server.resolvedUrls!.local[0]!);
    await page.waitForFunction(() => typeof (window as unknown as BenchWindow).benchGraph === 'function');
    const times = await page.evaluate(
      ([points, readings]) => (window as unknown as BenchWindow).benchGraph(points!, readings!),
      [POINTS, READINGS],
    );
    report(`graph drawing per reading, ${POINTS}-sample run, 360 px (${READINGS} readings)`, times, 2);
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

figures();
await graph();
