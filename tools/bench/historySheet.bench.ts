// The history sheet with a full history: `npm run bench -- historySheet`.
// 500 stored runs (the most the history keeps), the sheet open over the main screen, and a
// charging reading a second for 10 s: the long tasks (50 ms or more) of the page's main thread
// meanwhile, and the main-thread time of each reading (the battery event and the drawing it
// makes at once). Measured as is and with the CPU slowed 4x, like a mid-range phone. Goal: no
// long task at any reading.
// The app is built into a temporary folder and served by `vite preview` on a free port.
import type { Page } from 'playwright-core';
import { buildAndServe, percentile, stealNote, watchHostSteal } from './preview.ts';

const RUNS = 500;
const READINGS = 10;

const query = '?battery=manual&ads=nofill&panel=0&net=wifi';

async function openMain(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('[data-screen="main"]').waitFor({ timeout: 30_000 });
  await page.locator('[data-testid="details-list"]').waitFor();
}

// Runs in the page; kept as text so that the TypeScript loader's helpers stay out of it.
const seedInPage = `async (runs) => {
  const push = (status, level) => window.jolten.sim.battery.push({
    chargingStatus: status, batteryLevel: level, currentNow: 1500000, voltage: 4000, pluggedStatus: 'usb',
  });
  for (let i = 0; i < runs; i++) {
    push('charging', 40); push('charging', 41); push('full', 41);
    // Let the store's writes go out.
    await new Promise((r) => setTimeout(r, 10));
  }
  await new Promise((r) => setTimeout(r, 3000));
}`;

const measureInPage = `async (readings) => {
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const perReading = [];
  for (let i = 0; i < readings; i++) {
    await new Promise((r) => setTimeout(r, 1000));
    const start = performance.now();
    window.jolten.sim.battery.push({
      chargingStatus: 'charging', batteryLevel: 60, currentNow: (1500 + i) * 1000, voltage: 4000, pluggedStatus: 'usb',
    });
    perReading.push(performance.now() - start);
  }
  await new Promise((r) => setTimeout(r, 500));
  observer.disconnect();
  return { longTasks, perReading };
}`;

async function measure(page: Page, slowdown: number): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  const { longTasks, perReading } = await page.evaluate<{ longTasks: number[]; perReading: number[] }>(
    `(${measureInPage})(${READINGS})`,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const sorted = [...perReading].sort((a, b) => a - b);
  const total = longTasks.reduce((sum, d) => sum + d, 0);
  return (
    `CPU x${slowdown}: ${longTasks.length} long tasks in ${READINGS} s (${total.toFixed(0)} ms in all, ` +
    `worst ${Math.max(0, ...longTasks).toFixed(0)} ms); per reading median ${percentile(sorted, 50).toFixed(2)} ms, ` +
    `max ${sorted.at(-1)!.toFixed(2)} ms (goal: no long task at any reading)`
  );
}

const served = await buildAndServe();
const watch = watchHostSteal();
try {
  const context = await served.browser.newContext({ viewport: { width: 400, height: 860 } });
  const page = await context.newPage();
  await openMain(page, `${served.base}/${query}`);
  await page.evaluate(`(${seedInPage})(${RUNS})`);
  // A new launch reads the full history from the box.
  await page.close();
  const again = await context.newPage();
  await openMain(again, `${served.base}/${query}`);
  await again.getByTestId('history-button').click();
  await again.getByTestId('history-entry').first().waitFor({ state: 'attached' });
  const entries = await again.getByTestId('history-entry').count();
  console.log(`history sheet open with ${entries} runs, a reading a second:`);
  for (const slowdown of [1, 4]) console.log(`  ${await measure(again, slowdown)}`);
  console.log(`  ${stealNote(watch()).trim()}`);
} finally {
  await served.close();
}
