import { hostBattery, hostSample } from '../../src/platform/host/hostSample.ts';
import { readPowerSupplies } from '../../src/platform/host/powerSupply.ts';
import { writeSupplies, type SupplyFixture } from '../support/supplyFixture.ts';
import { expect, test, type Page, installPausedClock, openMain, pushSample, untilMainScreen } from './fixture.ts';

const section = (page: Page) => page.getByTestId('insight-section');
const rowValue = (page: Page, label: string) => section(page).locator(`[data-row="${label}"] [data-part="value"]`);
const clock = String.raw`\d\d?:\d\d(?:\s[AP]M)?`;

/** Pushes `count` samples one second apart on the paused clock. */
async function charge(page: Page, count: number, level: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    await pushSample(page, {
      chargingStatus: 'charging',
      batteryLevel: level,
      currentNow: 2_000_000,
      voltage: 4000,
      batteryCapacity: 4_000_000,
      pluggedStatus: 'usb',
    });
    await page.clock.runFor(1000);
  }
}

test.describe('the time to the alarm level and to full', () => {
  test('"To 80 %" tells the time to the level, then when it was reached; "Full" shows its range as times of day', async ({
    page,
  }) => {
    await openMain(page, '&net=wifi');
    await charge(page, 45, 78);
    await expect(rowValue(page, 'To 80 %')).toHaveText(/^\d+\smin$/);
    await expect(rowValue(page, 'Full between')).toHaveText(new RegExp(`^${clock} and ${clock}$`));
    const [low, high] = (await rowValue(page, 'Full between').textContent())!.split(' and ');
    expect(low).not.toBe(high);
    await charge(page, 3, 79);
    // 09:00:48 on the page's clock: the level passes 80 %.
    await charge(page, 1, 80);
    const reached = rowValue(page, 'To 80 %');
    await expect(reached).toHaveText(new RegExp(`^Reached at ${clock}$`));
    const at = await reached.textContent();
    // Never "1 min" for the rest of the charge: the row keeps the time it was reached.
    await charge(page, 30, 85);
    await expect(reached).toHaveText(at!);
  });
});

/**
 * A Lenovo laptop's BAT0, its values as the kernel gave them (an Arch Linux user's published
 * `/sys/class/power_supply/BAT0/uevent`, model LNV-5B11C73244, 14 cycles), one file each as
 * sysfs has them; then plugged in, with its charge limit set to 80 % as a person sets it
 * (`charge_control_end_threshold`) and the adapter online.
 */
const lenovo: SupplyFixture = {
  AC: { type: 'Mains', online: '1' },
  BAT0: {
    type: 'Battery',
    status: 'Charging',
    present: '1',
    technology: 'Li-poly',
    cycle_count: '14',
    voltage_min_design: '11520000',
    voltage_now: '11178000',
    power_now: '8014000',
    energy_full_design: '57000000',
    energy_full: '58030000',
    energy_now: '17210000',
    capacity: '29',
    charge_control_end_threshold: '80',
  },
};

test.describe("a Linux laptop's own battery figures", () => {
  test('full capacity, cycle count, charge limit and health from its files; the time to full runs to the limit', async ({
    page,
    context,
  }) => {
    const folder = writeSupplies(lenovo);
    try {
      const supplies = await readPowerSupplies(folder.root);
      const sample = hostSample(hostBattery(supplies)!, supplies);
      await context.route('**/__jolten/host-battery', (route) =>
        route.fulfill({
          status: 200,
          headers: { 'Content-Type': 'text/event-stream', 'X-Jolten-Battery-Reader': 'BAT0' },
          body: route.request().method() === 'HEAD' ? '' : `retry: 1000\ndata: ${JSON.stringify(sample)}\n\n`,
        }),
      );
      await context.route('**/__jolten/host-device', (route) => route.fulfill({ status: 204 }));
      await installPausedClock(page, Date.parse('2026-03-02T09:00:00Z'));
      await page.goto('/?ads=nofill&net=wifi');
      await untilMainScreen(page);
      // 58,030,000 uWh over its design minimum of 11.52 V: 5,037 mAh; its design 4,948 mAh.
      await expect(rowValue(page, 'Full capacity')).toHaveText(/^5,037\smAh$/);
      await expect(rowValue(page, 'Cycle count')).toHaveText('14');
      await expect(rowValue(page, 'Charge limit')).toHaveText(/^80\s%$/);
      await expect(rowValue(page, 'Battery health')).toHaveText(/^102\s%$/);
      await expect(page.locator('[data-row="Actual capacity"] [data-part="value"]')).toHaveText(/^5037\.\d+ mah$/);
      await expect(section(page).locator('[data-row="Time to 80 %"]')).toHaveCount(1);
    } finally {
      folder.remove();
    }
  });
});
