// Draws the picture of the charging insight in docs/insight.md (docs/insight.png): the section while
// charging, and the history sheet with its charger comparison, after a few replayed charges.
// `npx tsx tools/assets/insight-picture.ts` (builds the app, serves it on 127.0.0.1, Debian's Chromium).
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { constructed, type ConstructedPhase, type TimedSample } from '../../test/support/chargeReplay.ts';
import { launchChromium } from '../checks/chromium.mjs';

const root = resolve(import.meta.dirname, '../..');
const port = Number(process.env.JOLTEN_PICTURE_PORT ?? 4451);
const START = new Date('2026-03-02T06:00:00Z').getTime();
/** Samples 5 s apart: close enough to be bridged, few enough to push quickly. */
const STEP_S = 5;

const taper = (constantMa: number, knee: number) => (level: number) =>
  level <= knee ? constantMa : constantMa * (0.15 + 0.85 * ((100 - Math.min(100, level)) / (100 - knee)) ** 1.5);
const voltage = (knee: number) => (level: number) => (level <= knee ? 3700 + (level / knee) * 650 : 4350);

async function push(page: Page, samples: readonly TimedSample[]): Promise<void> {
  for (const [i, { sample }] of samples.entries()) {
    const changes = sample.chargingStatus !== samples[i - 1]?.sample.chargingStatus;
    if (i % STEP_S !== 0 && !changes && i !== samples.length - 1) continue;
    await page.evaluate((s) => window.jolten.sim.battery.push(s), sample);
    await page.clock.runFor(STEP_S * 1000);
  }
}

function charge(plugged: string, constantMa: number, startLevel: number, seconds: number): TimedSample[] {
  const phases: ConstructedPhase[] = [
    { seconds, currentMa: taper(constantMa, 82), voltageMv: voltage(82), plugged },
    { seconds: 70, currentMa: -250, status: 'discharging' },
  ];
  return constructed(phases, { capacityMah: 3950, startLevel });
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'jolten-picture-'));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const preview = spawn(
    join(root, 'node_modules/.bin/vite'),
    ['preview', '--bypass-lock', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(port), '--strictPort'],
    { cwd: root, stdio: 'ignore' },
  );
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 }, deviceScaleFactor: 2 });
    await page.clock.install({ time: START - 60_000 });
    await page.clock.pauseAt(START);
    for (let tries = 0; ; tries++) {
      try {
        await page.goto(`http://127.0.0.1:${port}/?battery=manual&ads=nofill&net=wifi&panel=0`);
        break;
      } catch (error) {
        if (tries > 50) throw error;
        await new Promise((r) => setTimeout(r, 200));
      }
    }
    while (!(await page.locator('[data-screen="main"]').count())) await page.clock.runFor(200);
    for (const run of [
      charge('ac', 3000, 15, 9800),
      charge('usb', 1000, 18, 5400),
      charge('ac', 3000, 12, 9800),
      charge('usb', 1000, 20, 5400),
      charge('ac', 3000, 18, 9800),
    ]) {
      await push(page, run);
    }
    await push(
      page,
      constructed([{ seconds: 600, currentMa: 3000, voltageMv: voltage(82), plugged: 'ac' }], {
        capacityMah: 3950,
        startLevel: 41,
      }),
    );
    const design = page.getByRole('spinbutton', { name: 'Design capacity' });
    await design.fill('4300');
    await design.blur();
    const phone = page.locator('#phone');
    await page.getByTestId('insight-section').evaluate((s) => s.scrollIntoView({ block: 'start' }));
    const section = await phone.screenshot();
    await page.getByRole('button', { name: 'History' }).click();
    const sheet = await phone.screenshot();
    const sideBySide = await browser.newPage({ viewport: { width: 760, height: 820 }, deviceScaleFactor: 1 });
    const img = (png: Buffer) => `<img src="data:image/png;base64,${png.toString('base64')}" style="width:360px">`;
    await sideBySide.setContent(
      `<body style="margin:0;padding:10px;display:flex;gap:20px;background:#fff">${img(section)}${img(sheet)}</body>`,
    );
    writeFileSync(join(root, 'docs/insight.png'), await sideBySide.screenshot({ fullPage: true }));
    console.log('docs/insight.png written');
  } finally {
    await browser.close();
    preview.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
