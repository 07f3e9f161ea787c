// The main screen in Chromium: `npm run bench -- mainScreen`.
// (a) Delay from a battery sample pushed through the simulator to the first frame whose DOM
//     shows the new current: measured at that frame's animation-frame callback, i.e. when the
//     frame that paints it begins. Goal: within the next frame, p95 under 16.7 ms (1,000 samples,
//     each pushed at a random point of a frame).
// (b) Main-thread CPU of the main screen left alone for 20 s, with its looping animations, the
//     carousel's turns and the simulated battery's sample a second, from the DevTools protocol's
//     TaskDuration. Goal: under 0.5 % of one core. Measured once more with
//     prefers-reduced-motion, where every animation stands still (goal: lower still).
// The app is built into a temporary folder and served by `vite preview` on a free port.
import type { Page } from 'playwright-core';
import { buildAndServe } from './preview.ts';

const SAMPLES = 1000;
const IDLE_SECONDS = 20;
const FRAME_MS = 1000 / 60;

async function openMain(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('[data-screen="main"]').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="details-list"]').waitFor();
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

// Runs in the page; kept as text so that the TypeScript loader's helpers stay out of it.
const measureInPage = `async (samples) => {
  const sim = window.jolten.sim;
  const current = document.querySelector('[data-testid="current"]');
  const results = [];
  for (let i = 0; i < samples; i++) {
    await new Promise((r) => setTimeout(r, Math.random() * 17));
    const expected = (1000 + i) + ' mA';
    const pushedAt = performance.now();
    sim.battery.push({ chargingStatus: 'charging', batteryLevel: 50, currentNow: (1000 + i) * 1000 });
    results.push(await new Promise((done) => {
      const frame = () => {
        if (current.textContent === expected) done(performance.now() - pushedAt);
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }));
  }
  return results;
}`;

async function latency(page: Page, base: string): Promise<void> {
  await openMain(page, `${base}/?battery=manual&ads=nofill&panel=0&net=wifi`);
  const delays = await page.evaluate<number[]>(`(${measureInPage})(${SAMPLES})`);
  const sorted = [...delays].sort((a, b) => a - b);
  const late = delays.filter((d) => d > FRAME_MS).length;
  console.log(`push -> frame showing it (${SAMPLES} samples): median ${percentile(sorted, 50).toFixed(2)} ms, `
    + `p95 ${percentile(sorted, 95).toFixed(2)} ms, max ${sorted.at(-1)!.toFixed(2)} ms; `
    + `later than one frame: ${late} (goal: p95 < ${FRAME_MS.toFixed(1)} ms)`);
}

async function idleCpu(page: Page, base: string, reducedMotion: boolean): Promise<void> {
  if (reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  await openMain(page, `${base}/?ads=nofill&panel=0&net=wifi`);
  await page.waitForTimeout(2000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value])) as Record<string, number>;
  };
  const before = await read();
  const startText = await page.locator('[data-testid="current"]').textContent();
  await page.waitForTimeout(IDLE_SECONDS * 1000);
  const after = await read();
  const endText = await page.locator('[data-testid="current"]').textContent();
  const wall = after.Timestamp! - before.Timestamp!;
  const share = (name: string) => (100 * (after[name]! - before[name]!)) / wall;
  const label = reducedMotion ? 'with prefers-reduced-motion' : 'with its animations';
  console.log(`main screen idle ${label} for ${wall.toFixed(1)} s (readout ${startText} -> ${endText}): main-thread tasks `
    + `${share('TaskDuration').toFixed(2)} % of one core (script ${share('ScriptDuration').toFixed(2)} %, `
    + `style ${share('RecalcStyleDuration').toFixed(2)} %, layout ${share('LayoutDuration').toFixed(2)} %) (goal: < 0.5 %)`);
}

async function main(): Promise<void> {
  const served = await buildAndServe();
  try {
    const context = await served.browser.newContext({ viewport: { width: 1100, height: 900 } });
    await latency(await context.newPage(), served.base);
    await context.close();
    for (const reducedMotion of [false, true]) {
      const idleContext = await served.browser.newContext({ viewport: { width: 1100, height: 900 } });
      await idleCpu(await idleContext.newPage(), served.base, reducedMotion);
      await idleContext.close();
    }
  } finally {
    await served.close();
  }
}

await main();
