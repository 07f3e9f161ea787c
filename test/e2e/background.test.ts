import type { Browser } from '@playwright/test';
import { expect, openPaused, test, untilMainScreen, type Page } from './fixture.ts';

const section = (page: Page) => page.getByTestId('insight-section');
const rowValue = (page: Page, label: string) => section(page).locator(`[data-row="${label}"] [data-part="value"]`);
const graph = (page: Page) => section(page).getByRole('img', { name: /^Charging graph/ });
const notifications = (page: Page) => page.evaluate(() => [...window.jolten.sim.notifications]);

const MINUTE = 60_000;

/** The simulated charger from 62 % on a 2000 mAh cell at 1.8 A: past 80 % within 20 minutes. */
async function chargingWithAlarm(browser: Browser): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openPaused(page, '?battery=sim&ads=nofill&net=wifi');
  await untilMainScreen(page);
  await page.getByRole('switch', { name: 'Charge alarm' }).check();
  await page.evaluate(() => window.jolten.sim.battery.setCapacity(2000));
  return page;
}

async function runMinutes(page: Page, minutes: number): Promise<void> {
  for (let i = 0; i < minutes; i++) await page.clock.runFor(MINUTE);
}

function milliampHours(text: string): number {
  const match = /^\+([\d,]+) mAh$/.exec(text);
  if (!match) throw new Error(`"${text}" is not a charge`);
  return Number(match[1]!.replaceAll(',', ''));
}

test.describe('while the app is away', () => {
  test('twenty minutes in the background while charging past the alarm level: the run, "Charged" and the alarm as if the app had stayed open', async ({
    browser,
  }) => {
    // Forty minutes of page clock in two pages: longer than a test usually takes.
    test.setTimeout(180_000);
    // The two pages are apart (a context each) and their clocks run side by side.
    const [stayed, away] = await Promise.all([chargingWithAlarm(browser), chargingWithAlarm(browser)]);
    await Promise.all([runMinutes(stayed, 1), runMinutes(away, 1)]);
    await away.evaluate(() => window.jolten.sim.background());
    await Promise.all([runMinutes(stayed, 20), runMinutes(away, 20)]);
    // Away, the monitor rang the alarm and kept its journal; the app heard nothing.
    expect(await notifications(away)).toEqual([{ title: 'Charged to 80 %', body: expect.stringMatching(/unplug/i) }]);
    expect(await away.evaluate(() => window.jolten.sim.monitor?.journal.length)).toBeGreaterThan(200);
    await away.evaluate(() => window.jolten.sim.foreground());
    await away.clock.runFor(2000);

    for (const page of [stayed, away]) {
      await expect(graph(page)).toHaveAttribute(
        'aria-label',
        /^Charging graph, last 2[12]\smin: .* mA, 62 % to (8\d|9\d) %$/,
      );
      expect(await notifications(page)).toEqual([{ title: 'Charged to 80 %', body: expect.stringMatching(/unplug/i) }]);
    }
    const charged = await Promise.all(
      [stayed, away].map(async (page) => milliampHours(await rowValue(page, 'Charged').innerText())),
    );
    // About 600 mAh each; the simulated current's noise differs between the two by a few mAh.
    expect(charged[0]).toBeGreaterThan(500);
    expect(Math.abs(charged[1]! - charged[0]!)).toBeLessThan(charged[0]! * 0.02);
    const levels = await Promise.all(
      [stayed, away].map(
        async (page) => /62 % to (\d+) %/.exec((await graph(page).getAttribute('aria-label')) ?? '')?.[1],
      ),
    );
    expect(levels[1]).toBe(levels[0]);
  });

  test('the live notification follows the charge while the app is away, and goes when switched off', async ({
    page,
  }) => {
    await openPaused(page, '?battery=sim&ads=nofill&net=wifi');
    await untilMainScreen(page);
    const ongoing = () => page.evaluate(() => window.jolten.sim.monitor?.ongoing ?? null);
    const live = page.getByRole('switch', { name: 'Live notification' });
    await expect(live).not.toBeChecked();
    expect(await ongoing()).toBeNull();
    await live.check();
    await page.evaluate(() => window.jolten.sim.background());
    await page.clock.runFor(10_000);
    expect(await ongoing()).toEqual({
      title: expect.stringMatching(/^[\d,]+ mA · \d+\.\d W · \d+ %$/),
      body: expect.any(String),
    });
    await page.evaluate(() => window.jolten.sim.battery.unplug());
    await page.clock.runFor(1000);
    expect((await ongoing())?.title).toMatch(/^Unplugged · \d+ %$/);
    await page.clock.runFor(15_000);
    expect(await ongoing()).toBeNull();
    await page.evaluate(() => window.jolten.sim.foreground());
    await live.uncheck();
    expect(await page.evaluate(() => window.jolten.sim.monitor?.running)).toBe(false);
  });

  test('the notification tells the time to full itself and counts it down while the app is away', async ({ page }) => {
    test.setTimeout(120_000);
    await openPaused(page, '?battery=sim&ads=nofill&net=wifi');
    await untilMainScreen(page);
    await page.evaluate(() => window.jolten.sim.battery.setCapacity(2000));
    await page.getByRole('switch', { name: 'Live notification' }).check();
    // The app's run warms up and learns its figure; the monitor is handed the profile, not a text.
    await runMinutes(page, 2);
    const minutesLeft = async () => {
      const body = (await page.evaluate(() => window.jolten.sim.monitor?.ongoing?.body)) ?? '';
      const match = /^Full in (?:(\d+) h )?(\d+) min/.exec(body);
      if (!match) throw new Error(`"${body}" tells no time to full`);
      return Number(match[1] ?? 0) * 60 + Number(match[2]);
    };
    await page.evaluate(() => window.jolten.sim.background());
    await page.clock.runFor(10_000);
    const before = await minutesLeft();
    await runMinutes(page, 6);
    const after = await minutesLeft();
    // With the app away (it hears no sample), the figure follows the charge: the points gained at
    // the pace the app learned (the simulated charger runs a little faster than that pace).
    expect(after).toBeLessThan(before - 3);
    expect(after).toBeGreaterThan(before - 15);
  });
});
