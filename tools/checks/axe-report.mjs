// Prints axe-core's findings for the app's screens, by rule and impact, in the default mode and
// under `prefers-contrast: more`. Serve the build first (e.g. `npx vite preview --port 4173`):
//   node tools/checks/axe-report.mjs http://127.0.0.1:4173
/* global window, document, getComputedStyle -- the functions handed to page.evaluate run in the page */
import { axeViolations, keepRealTimers } from './axe.mjs';
import { launchChromium } from './chromium.mjs';

const base = process.argv[2] ?? 'http://127.0.0.1:4173';
const START = new Date('2026-03-02T09:00:00Z').getTime();
const charging = {
  chargingStatus: 'charging',
  batteryLevel: 64,
  currentNow: -1_250_000,
  batteryCapacity: 4_000_000,
  temperature: 31,
  voltage: 4350,
  technology: 'Li-ion',
};

/** Each screen: how to reach it from a fresh page. */
const screens = {
  async splash(page) {
    await keepRealTimers(page);
    await page.clock.install({ time: START - 60_000 });
    await page.clock.pauseAt(START);
    await page.goto(`${base}/?battery=manual&ads=nofill`);
    await page.locator('[data-screen="splash"]').waitFor();
    await page.clock.runFor(100);
    // The logo row's fade runs on the real animation clock.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="splash-logo-row"]')).opacity === '1',
    );
  },
  async 'main, charging'(page) {
    await page.goto(`${base}/?battery=manual&ads=nofill&net=wifi`);
    await page.locator('.route-page[data-route="/main"]').waitFor({ timeout: 15_000 });
    await page.evaluate((sample) => window.jolten.sim.battery.push(sample), charging);
    await page.getByText('1250 mA', { exact: true }).waitFor();
  },
  async 'main, offline'(page) {
    await page.goto(`${base}/?battery=manual&ads=nofill&net=none`);
    await page.locator('.route-page[data-route="/main"]').waitFor({ timeout: 15_000 });
    await page.evaluate((sample) => window.jolten.sim.battery.push(sample), charging);
  },
};

const browser = await launchChromium();
try {
  for (const contrast of ['no-preference', 'more']) {
    for (const [name, open] of Object.entries(screens)) {
      const context = await browser.newContext({ viewport: { width: 1100, height: 900 } });
      const page = await context.newPage();
      await page.emulateMedia({ contrast });
      await open(page);
      const violations = await axeViolations(page);
      console.log(`\n${name} (prefers-contrast: ${contrast}): ${violations.length ? '' : 'no violations'}`);
      for (const v of violations) {
        const targets = v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 4)
          .join(', ');
        console.log(
          `  ${v.impact.padEnd(8)} ${v.id} x${v.nodes.length}: ${targets}${v.nodes.length > 4 ? ', ...' : ''}`,
        );
      }
      await context.close();
    }
  }
} finally {
  await browser.close();
}
