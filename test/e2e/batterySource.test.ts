import {
  expect,
  test,
  type BrowserContext,
  type Page,
  installPausedClock,
  onSim,
  openMain,
  pushSample,
  untilMainScreen,
} from './fixture.ts';

const rowValue = (page: Page, label: string) => page.locator(`[data-row="${label}"] [data-part="value"]`);
const mark = (page: Page) => page.getByTestId('simulated-mark');

/** The serving machine answers that it has no battery, whatever machine runs the tests. */
async function noHostBattery(context: BrowserContext): Promise<void> {
  await context.route('**/__jolten/host-battery', (route) => route.fulfill({ status: 204 }));
}

/** The browser's Battery Status API answers this battery, or is missing with `null`. */
async function browserBattery(context: BrowserContext, battery: { level: number; charging: boolean } | null) {
  await context.addInitScript((answer) => {
    if (!answer) {
      delete (Navigator.prototype as { getBattery?: unknown }).getBattery;
      return;
    }
    const manager = Object.assign(new EventTarget(), { ...answer, chargingTime: 1800, dischargingTime: Infinity });
    Object.defineProperty(Navigator.prototype, 'getBattery', { value: async () => manager, configurable: true });
  }, battery);
}

/** Pushes one charging sample a second, `count` times, on the paused clock. */
async function charge(page: Page, count: number, level: number, status = 'charging'): Promise<void> {
  for (let i = 0; i < count; i++) {
    await pushSample(page, {
      chargingStatus: status,
      batteryLevel: level,
      currentNow: 1_500_000,
      voltage: 4000,
      batteryCapacity: 4_000_000,
      pluggedStatus: status === 'discharging' ? 'unplugged' : 'usb',
    });
    await page.clock.runFor(1000);
  }
}

async function openOn(page: Page, query: string): Promise<void> {
  await installPausedClock(page, Date.parse('2026-03-02T09:00:00Z'));
  await page.goto(`/?ads=nofill&net=wifi${query}`);
  await page.locator('[data-screen="splash"]').waitFor({ state: 'attached' });
  await untilMainScreen(page);
}

test.describe('where the battery comes from', () => {
  test('the simulator says so in the title row, the source row and the device rows', async ({ page }) => {
    await openMain(page, '&net=wifi');
    await expect(mark(page)).toBeVisible();
    await expect(mark(page)).toHaveText('Simulated');
    await expect(rowValue(page, 'Source')).toHaveText('Simulated charger');
    await page.clock.runFor(100);
    await expect(rowValue(page, 'Manufacturer')).toHaveText('Nimbus (simulated)');
    await expect(rowValue(page, 'Model')).toHaveText('Nimbus K5 (simulated)');
  });

  for (const zoom of [
    { name: '100 %', viewport: { width: 360, height: 800 }, deviceScaleFactor: 1 },
    { name: '200 %', viewport: { width: 180, height: 400 }, deviceScaleFactor: 2 },
  ]) {
    test.describe(`at ${zoom.name}`, () => {
      test.use({ viewport: zoom.viewport, deviceScaleFactor: zoom.deviceScaleFactor });

      test('the mark is whole in view, online and offline', async ({ page }) => {
        /** How much of the mark its clipping ancestors and the window cut off, in CSS pixels. */
        const cutOff = () =>
          mark(page).evaluate((element) => {
            const box = element.getBoundingClientRect();
            let cut = Math.max(0, -box.left, -box.top, box.right - innerWidth, box.bottom - innerHeight);
            for (let up = element.parentElement; up; up = up.parentElement) {
              if (getComputedStyle(up).overflow === 'visible') continue;
              const clip = up.getBoundingClientRect();
              cut = Math.max(
                cut,
                clip.left - box.left,
                clip.top - box.top,
                box.right - clip.right,
                box.bottom - clip.bottom,
              );
            }
            return Math.round(cut);
          });
        await openMain(page, '&net=wifi');
        await expect(mark(page)).toBeVisible();
        expect(await cutOff()).toBe(0);
        await onSim(page, (sim) => sim.network.set('none'));
        await expect(page.getByTestId('offline-panel')).toBeVisible();
        await expect(mark(page)).toHaveCount(1);
        await expect(mark(page)).toHaveText('Simulated');
        expect(await cutOff()).toBe(0);
      });
    });
  }

  test("the browser's battery status where the server has none: no simulated mark, no simulated handset", async ({
    page,
    context,
  }) => {
    await noHostBattery(context);
    await browserBattery(context, { level: 0.55, charging: true });
    await openOn(page, '');
    await expect(rowValue(page, 'Level')).toHaveText('55 %');
    await expect(rowValue(page, 'Status')).toHaveText('Loading');
    await expect(rowValue(page, 'Source')).toHaveText("The browser's battery status (no current)");
    // The readout says what the browser gives, never a "Measuring" that waits for a current for good.
    await expect(page.getByTestId('current')).toHaveText('55 %');
    await expect(page.getByTestId('max')).toHaveText('No current reading');
    await expect(page.getByTestId('min')).toHaveText('Full in 30 min');
    await page.clock.runFor(100);
    await expect(mark(page)).toHaveCount(0);
    await expect(page.locator('#app').getByText(/Nimbus/)).toHaveCount(0);
  });

  test('the default address with no battery that gives a current links to the simulated phone', async ({
    page,
    context,
  }) => {
    await noHostBattery(context);
    await browserBattery(context, { level: 0.55, charging: false });
    await page.goto('/?ads=nofill&net=wifi');
    await expect(page.getByTestId('max')).toHaveText('No current reading');
    const link = page.getByRole('link', { name: 'Open the simulated phone' });
    await expect(link).toBeVisible();
    // Under the readout, and in view beside the offline panel too.
    const [header, box] = [await page.getByTestId('header').boundingBox(), await link.boundingBox()];
    expect(box!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
    await onSim(page, (sim) => sim.network.set('none'));
    await expect(link).toBeVisible();
    await link.click();
    await expect(page).toHaveURL(/\?battery=sim$/);
    await expect.poll(() => onSim(page, (sim) => sim.options.battery)).toBe('sim');
  });

  for (const query of ['', '&battery=browser']) {
    test(`with no real battery (${query || 'no battery named'}) the page says so and offers the simulator`, async ({
      page,
      context,
    }) => {
      await noHostBattery(context);
      await browserBattery(context, null);
      await page.goto(`/?ads=nofill${query}`);
      const alert = page.getByRole('alert');
      await expect(alert).toContainText('No battery to read here');
      await expect(page.locator('[data-screen="main"], [data-screen="splash"]')).toHaveCount(0);
      await alert.getByRole('button', { name: 'Use the simulator' }).click();
      await expect(page).toHaveURL(/battery=sim/);
      await expect(mark(page)).toBeVisible({ timeout: 10_000 });
    });
  }

  test("the simulator's runs are kept apart from a real battery's", async ({ page, context }) => {
    await noHostBattery(context);
    await browserBattery(context, { level: 0.4, charging: false });
    await openMain(page, '&net=wifi');
    // A run that gained something, then unplugged for longer than a break: it is stored.
    await charge(page, 30, 70);
    await charge(page, 1, 70, 'discharging');
    await page.clock.runFor(61_000);
    await charge(page, 1, 70, 'discharging');
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByRole('dialog', { name: 'Simulator history' }).getByTestId('history-entry')).toHaveCount(1);
    await page.close();

    const real = await context.newPage();
    await openOn(real, '');
    await real.getByRole('button', { name: 'History' }).click();
    const sheet = real.getByRole('dialog', { name: 'History', exact: true });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('history-entry')).toHaveCount(0);
    await real.close();

    const simulated = await context.newPage();
    await openMain(simulated, '&net=wifi');
    await simulated.getByRole('button', { name: 'History' }).click();
    await expect(simulated.getByRole('dialog', { name: 'Simulator history' }).getByTestId('history-entry')).toHaveCount(
      1,
    );
  });

  test('the current unit and sign are offered only where the battery layer applies them', async ({ page }) => {
    await openMain(page, '&net=wifi');
    await expect(rowValue(page, 'Source')).toBeVisible();
    await expect(page.getByRole('combobox', { name: 'Current unit' })).toHaveCount(0);
    await expect(page.getByRole('checkbox', { name: 'Reverse sign' })).toHaveCount(0);
  });
});
