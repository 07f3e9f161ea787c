// The main screen in Chromium: `npm run bench -- mainScreen`.
// (a) Delay from a battery sample pushed through the simulator to the first frame whose DOM
//     shows the new current: measured at that frame's animation-frame callback, i.e. when the
//     frame that paints it begins. Goal: within the next frame, p95 under 16.7 ms (1,000 samples,
//     each pushed at a random point of a frame); beside it how many were shown by the next frame,
//     and the same for a text written by hand in the floor page.
// (b) Main-thread CPU of the main screen left alone for 20 s, with its looping animations, the
//     carousel's turns and the simulated battery's sample a second, from the DevTools protocol:
//     TaskDuration (the wall time of the thread's tasks, waits for the compositor included) and
//     ThreadTime (the thread's CPU time). Each round measures, at the same time, the floor: a
//     bare page (floor/) that makes the same changes on screen by hand, with no framework and no
//     app, which is the least this screen's work costs in this browser here. Goal: the app's
//     share at most 1.25x the floor's, the median of three rounds each in fresh pages; measured
//     once more with prefers-reduced-motion, where every animation stands still (goal: 1.5x).
//     Then, as a reference with no goal, the same against the app's own page with its battery
//     left without samples and the floor's readings written into it by hand (floor/appPage.js):
//     what the page costs with the least a reading can do, so that what the app's readings add
//     and what the page itself (its rows, section, carousel and animations) costs are told apart.
// (c) The idle CPU of (b) with the insight section and its graph on screen against the same
//     screen built with a section that draws nothing, both measured at the same time,
//     in four rounds of 20 s. Goal: on average no more than 0.2 points above.
// The app is built into a temporary folder and served by `vite preview` on a free port.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Plugin } from 'vite';
import { buildAndServe, loadNote, median, percentile, root, stealNote, watchHostSteal } from './preview.ts';

const SAMPLES = 1000;
const IDLE_SECONDS = 20;
const PAIR_ROUNDS = 4;
const IDLE_ROUNDS = 3;
const FRAME_MS = 1000 / 60;

async function openMain(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('[data-screen="main"]').waitFor({ timeout: 20_000 });
  await page.locator('[data-testid="details-list"]').waitFor();
}

// Runs in the page; kept as text so that the TypeScript loader's helpers stay out of it (and the
// page's policy allows no code made from text there). At a random point of a frame, the body
// `write` changes the page so that the body `shown` returns true, both given `i`; each result is
// the time from the write to the animation frame that first sees it, and how many frames that
// took (1: the next frame).
const measureInPage = (write: string, shown: string) => `async (samples) => {
  const write = (i) => { ${write} };
  const shown = (i) => { ${shown} };
  const results = [];
  for (let i = 0; i < samples; i++) {
    await new Promise((r) => setTimeout(r, Math.random() * 17));
    const writtenAt = performance.now();
    write(i);
    results.push(await new Promise((done) => {
      let frames = 0;
      const frame = () => {
        frames++;
        if (shown(i)) done({ ms: performance.now() - writtenAt, frames });
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }));
  }
  return results;
}`;

interface Delay {
  ms: number;
  frames: number;
}

async function delays(page: Page, write: string, shown: string): Promise<Delay[]> {
  return page.evaluate<Delay[]>(`(${measureInPage(write, shown)})(${SAMPLES})`);
}

const summary = (measured: Delay[]) => {
  const sorted = measured.map((d) => d.ms).sort((a, b) => a - b);
  const p95 = percentile(sorted, 95);
  return {
    p95,
    text:
      `median ${percentile(sorted, 50).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, ` +
      `max ${sorted.at(-1)!.toFixed(2)} ms; later than ${FRAME_MS.toFixed(1)} ms: ${sorted.filter((ms) => ms > FRAME_MS).length}; ` +
      `shown by the next frame: ${measured.filter((d) => d.frames === 1).length} of ${measured.length}`,
  };
};

/**
 * The app's samples against the floor of this figure: a text written by hand, in the floor page,
 * at the same random points of a frame. A write just after a frame has begun waits a whole frame
 * interval, which is itself at times longer than 16.7 ms.
 */
async function latency(browser: Browser, base: string): Promise<void> {
  const app = await openPage(
    browser,
    `${base}/?battery=manual&ads=nofill&panel=0&net=wifi`,
    '[data-testid="details-list"]',
    false,
  );
  const ofApp = await delays(
    app.page,
    `window.jolten.sim.battery.push({ chargingStatus: 'charging', batteryLevel: 50, currentNow: (1000 + i) * 1000 });`,
    `return document.querySelector('[data-testid="current"]').textContent === (1000 + i) + ' mA';`,
  ).finally(() => app.context.close());
  const floor = await openPage(browser, `${base}/bench-floor/index.html`, '#rows .row', false);
  const ofFloor = await delays(
    floor.page,
    `document.getElementById('title').textContent = 'Jolten ' + i;`,
    `return document.getElementById('title').textContent === 'Jolten ' + i;`,
  ).finally(() => floor.context.close());
  const [appFigures, floorFigures] = [summary(ofApp), summary(ofFloor)];
  console.log(
    `push -> frame showing it (${SAMPLES} samples): ${appFigures.text}; the floor (a text written by hand at such ` +
      `moments): ${floorFigures.text} (goal: p95 < ${FRAME_MS.toFixed(1)} ms: ${appFigures.p95 < FRAME_MS ? 'met' : 'missed'})`,
  );
}

/** Main-thread shares of one core, in %, over `seconds` of the page left alone. */
async function idleShares(page: Page, seconds: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  const read = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metrics.map((m) => [m.name, m.value])) as Record<string, number>;
  };
  const before = await read();
  const startText = await page.locator('[data-testid="current"]').textContent();
  await page.waitForTimeout(seconds * 1000);
  const after = await read();
  const endText = await page.locator('[data-testid="current"]').textContent();
  const wall = after.Timestamp! - before.Timestamp!;
  const share = (name: string) => (100 * (after[name]! - before[name]!)) / wall;
  return {
    task: share('TaskDuration'),
    cpu: share('ThreadTime'),
    text:
      `for ${wall.toFixed(1)} s (readout ${startText} -> ${endText}): main-thread tasks ` +
      `${share('TaskDuration').toFixed(2)} % of one core, CPU time ${share('ThreadTime').toFixed(2)} % ` +
      `(script ${share('ScriptDuration').toFixed(2)} %, style ${share('RecalcStyleDuration').toFixed(2)} %, ` +
      `layout ${share('LayoutDuration').toFixed(2)} %)`,
  };
}

const floorFiles = join(import.meta.dirname, 'floor');
const floorTypes: Record<string, string> = {
  'index.html': 'text/html',
  'style.css': 'text/css',
  'screen.js': 'text/javascript',
  'readings.js': 'text/javascript',
  'appPage.js': 'text/javascript',
};
const fontFiles = join(root, 'node_modules/@fontsource/roboto/files');
const floorFont = /^\/bench-floor\/fonts\/(roboto-latin-\d00-normal\.woff2)$/;

/**
 * Serves the floor page at /bench-floor/ of the app's origin, so that it loads the app's sprite
 * sheets, and the app's font beside it.
 */
async function serveFloor(context: BrowserContext): Promise<void> {
  await context.route(/\/bench-floor\//, (route) => {
    const path = new URL(route.request().url()).pathname;
    const font = floorFont.exec(path)?.[1];
    if (font) return route.fulfill({ contentType: 'font/woff2', body: readFileSync(join(fontFiles, font)) });
    const name = path.split('/').pop()!;
    const type = floorTypes[name];
    return type
      ? route.fulfill({ contentType: type, body: readFileSync(join(floorFiles, name)) })
      : route.fulfill({ status: 404 });
  });
}

/**
 * Opens `url` in a context of its own (the app's service worker would answer the floor's address
 * in a shared one), with the floor served beside it, once `ready` shows.
 */
async function openPage(browser: Browser, url: string, ready: string, reducedMotion: boolean) {
  const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
  await serveFloor(context);
  const page = await context.newPage();
  if (reducedMotion) await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto(url);
  await page.locator(ready).first().waitFor({ timeout: 20_000 });
  return { context, page };
}

/** What the floor is set beside: the app as it runs, or its page with the readings written by hand. */
type AppPage = 'app' | 'hand';

async function idleCpu(browser: Browser, base: string, reducedMotion: boolean, appPage: AppPage): Promise<void> {
  const label = reducedMotion ? 'with prefers-reduced-motion' : 'with its animations';
  const goal = reducedMotion ? 1.5 : 1.25;
  const what = appPage === 'app' ? 'main screen idle' : "the app's page, readings written by hand,";
  const open = (url: string, ready: string) => openPage(browser, url, ready, reducedMotion);
  const openApp = async () => {
    if (appPage === 'app') {
      // The simulated charger, whatever battery the machine or the browser has: a sample a second.
      return open(`${base}/?battery=sim&ads=nofill&panel=0&net=wifi`, '[data-testid="details-list"]');
    }
    const opened = await open(`${base}/?battery=manual&ads=nofill&panel=0&net=wifi`, '[data-testid="details-list"]');
    await opened.page.addScriptTag({ url: '/bench-floor/appPage.js', type: 'module' });
    await opened.page.locator('html[data-hand-readings="on"]').waitFor();
    return opened;
  };
  const figures = {
    app: { task: [] as number[], cpu: [] as number[] },
    floor: { task: [] as number[], cpu: [] as number[] },
    ratio: { task: [] as number[], cpu: [] as number[] },
  };
  const steal = watchHostSteal();
  for (let round = 0; round < IDLE_ROUNDS; round++) {
    const app = await openApp();
    const floor = await open(`${base}/bench-floor/index.html`, '#rows .row');
    try {
      await app.page.waitForTimeout(2000);
      const [ofApp, ofFloor] = await Promise.all([
        idleShares(app.page, IDLE_SECONDS),
        idleShares(floor.page, IDLE_SECONDS),
      ]);
      if (!ofApp.text.includes(' mA)')) throw new Error(`The main screen showed no live current: ${ofApp.text}`);
      console.log(`  round ${round + 1}, ${what} ${label} ${ofApp.text}`);
      console.log(
        `  round ${round + 1}, the floor page beside it: main-thread tasks ${ofFloor.task.toFixed(2)} %, CPU time ${ofFloor.cpu.toFixed(2)} %`,
      );
      for (const [name, measured] of [
        ['app', ofApp],
        ['floor', ofFloor],
      ] as const) {
        figures[name].task.push(measured.task);
        figures[name].cpu.push(measured.cpu);
      }
      figures.ratio.task.push(ofApp.task / ofFloor.task);
      figures.ratio.cpu.push(ofApp.cpu / ofFloor.cpu);
    } finally {
      await app.context.close();
      await floor.context.close();
    }
  }
  const shares = ({ task, cpu }: { task: number[]; cpu: number[] }) =>
    `main-thread tasks ${median(task).toFixed(2)} %, CPU time ${median(cpu).toFixed(2)} %`;
  const task = median(figures.ratio.task);
  const cpu = median(figures.ratio.cpu);
  const verdict =
    appPage === 'app'
      ? `(goal: <= ${goal}x: ${Math.max(task, cpu) <= goal ? 'met' : 'missed'})`
      : "(a reference: the least the app's page costs beside the floor)";
  console.log(
    `${what} ${label}, median of ${IDLE_ROUNDS} rounds of ${IDLE_SECONDS} s: ${shares(figures.app)} of one core; ` +
      `the floor page at the same time: ${shares(figures.floor)}; against the floor: tasks ${task.toFixed(2)}x, ` +
      `CPU time ${cpu.toFixed(2)}x ${verdict}${stealNote(steal())}${loadNote()}`,
  );
}

/** A build of the app whose insight section draws nothing, for (c): the app's own code has no switch for it. */
const withoutInsight: Plugin = {
  name: 'bench-without-insight',
  enforce: 'pre',
  load: (id) =>
    id.endsWith('/src/screens/main/insight/InsightSection.tsx')
      ? 'export function InsightSection() { return null; }'
      : undefined,
};

/**
 * The same screen with and without the insight section, measured at the same time in two pages
 * (so that the machine's load falls on both alike), each on the simulated charger with the list
 * scrolled to its end: the section's rows and its graph, drawn at every sample, on screen. A few
 * rounds, each in fresh pages, opened in turn first; the figure is their mean.
 */
async function idleWithAndWithoutInsight(browser: Browser, withBase: string, withoutBase: string): Promise<void> {
  const open = async (base: string) => {
    const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
    const page = await context.newPage();
    await openMain(page, `${base}/?battery=sim&ads=nofill&panel=0&net=wifi`);
    const sections = await page.getByTestId('insight-section').count();
    if (sections !== (base === withBase ? 1 : 0))
      throw new Error(`The build at ${base} has ${sections} insight sections.`);
    await page.getByTestId('details-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    return { context, page };
  };
  const costs: number[] = [];
  for (let round = 0; round < PAIR_ROUNDS; round++) {
    const [first, second] = round % 2 === 0 ? [withBase, withoutBase] : [withoutBase, withBase];
    const pages = new Map([
      [first, await open(first)],
      [second, await open(second)],
    ]);
    const withSection = pages.get(withBase)!;
    const withoutSection = pages.get(withoutBase)!;
    try {
      await withSection.page.waitForTimeout(2000);
      const [measuredWith, measuredWithout] = await Promise.all([
        idleShares(withSection.page, IDLE_SECONDS),
        idleShares(withoutSection.page, IDLE_SECONDS),
      ]);
      console.log(`round ${round + 1}, without the insight section ${measuredWithout.text}`);
      console.log(`round ${round + 1}, with the section and graph   ${measuredWith.text}`);
      costs.push(measuredWith.task - measuredWithout.task);
    } finally {
      await withSection.context.close();
      await withoutSection.context.close();
    }
  }
  const mean = costs.reduce((a, b) => a + b, 0) / costs.length;
  console.log(
    `insight section's idle cost, side by side: ${mean.toFixed(2)} points on average over ${PAIR_ROUNDS} rounds ` +
      `(${costs.map((c) => c.toFixed(2)).join(', ')}) (goal: <= 0.2)`,
  );
}

async function main(): Promise<void> {
  const served = await buildAndServe();
  const servedWithoutInsight = await buildAndServe([withoutInsight]);
  try {
    await latency(served.browser, served.base);
    for (const appPage of ['app', 'hand'] as const) {
      for (const reducedMotion of [false, true]) await idleCpu(served.browser, served.base, reducedMotion, appPage);
    }
    await idleWithAndWithoutInsight(served.browser, served.base, servedWithoutInsight.base);
  } finally {
    await served.close();
    await servedWithoutInsight.close();
  }
}

await main();
