import type { SimHandle } from '../../src/platform/sim/handset.ts';
import { axeFindings } from '../../tools/checks/axe.mjs';
import { expect, test, type Page, onSim } from './fixture.ts';

// The panel shows the handset's state, whoever changed it: a person at the panel or a script.

const panel = (page: Page) => page.getByRole('complementary', { name: 'Simulated handset' });

test.describe('simulator panel follows scripted changes', () => {
  const cases: Array<{ name: string; script: (sim: SimHandle) => void; shows: (page: Page) => Promise<void> }> = [
    {
      name: 'unplugging the charger',
      script: (sim) => sim.battery.unplug(),
      shows: (page) => expect(panel(page).getByRole('button', { name: 'Plug charger', exact: true })).toBeVisible(),
    },
    {
      name: 'setting the current',
      script: (sim) => sim.battery.setCurrent(900),
      shows: async (page) => {
        await expect(panel(page).locator('output', { hasText: / mA$/ })).toHaveText('900 mA');
        await expect(panel(page).getByRole('slider', { name: /^Current/ })).toHaveValue('900');
      },
    },
    {
      name: 'setting the device record',
      script: (sim) => sim.device.set({ model: 'Scripted One' }),
      shows: (page) => expect(page.getByTestId('sim-device-record')).toHaveValue(/"model": "Scripted One"/),
    },
  ];
  for (const { name, script, shows } of cases) {
    test(name, async ({ page }) => {
      await page.goto('/?battery=sim&ads=nofill');
      await expect(panel(page).getByRole('button', { name: 'Unplug charger', exact: true })).toBeVisible();
      await onSim(page, script);
      await shows(page);
    });
  }

  test('a click after a scripted unplug plugs the charger back in', async ({ page }) => {
    await page.goto('/?battery=sim&ads=nofill');
    await onSim(page, (sim) => sim.battery.unplug());
    await panel(page).getByRole('button', { name: 'Plug charger', exact: true }).click();
    await expect(panel(page).getByRole('button', { name: 'Unplug charger', exact: true })).toBeVisible();
    expect(await onSim(page, (sim) => sim.battery.state.plugged)).toBe(true);
  });
});

test.describe('in a phone-sized window', () => {
  test.use({ viewport: { width: 360, height: 740 } });
  const toggle = (page: Page) => page.getByRole('button', { name: 'Sim: open the simulator' });

  test('a small button opens the panel over the app under the simulated charger, and closes it again', async ({
    page,
  }) => {
    await page.goto('/?battery=sim&ads=nofill');
    await expect(toggle(page)).toBeVisible();
    // Its name holds the word it shows, for those who speak the names they see.
    expect(await axeFindings(page, { include: ['.sim-panel-toggle'] })).toEqual([]);
    const unplug = panel(page).getByRole('button', { name: 'Unplug charger', exact: true });
    await expect(unplug).toBeHidden();
    await toggle(page).click();
    await unplug.click();
    expect(await onSim(page, (sim) => sim.battery.state.plugged)).toBe(false);
    await page.getByRole('button', { name: 'Close the simulator' }).click();
    await expect(panel(page).getByRole('button', { name: 'Plug charger', exact: true })).toBeHidden();
    await expect(toggle(page)).toBeVisible();
  });

  test('no button where the page shows a real battery', async ({ page, context }) => {
    await context.route('**/__jolten/host-battery', (route) => route.fulfill({ status: 204 }));
    await context.addInitScript(() => {
      const manager = Object.assign(new EventTarget(), {
        level: 0.5,
        charging: false,
        chargingTime: Infinity,
        dischargingTime: Infinity,
      });
      Object.defineProperty(Navigator.prototype, 'getBattery', { value: async () => manager, configurable: true });
    });
    await page.goto('/?ads=nofill');
    await expect(page.getByTestId('current')).toHaveText('50 %');
    await expect(page.locator('#sim-panel-body')).toBeAttached();
    await expect(toggle(page)).toHaveCount(0);
    await expect(page.locator('#sim-panel-body')).toBeHidden();
  });
});

test('beside the phone frame the panel is open and has no button', async ({ page }) => {
  await page.goto('/?battery=sim&ads=nofill');
  await expect(panel(page).getByRole('button', { name: 'Unplug charger', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sim: open the simulator' })).toBeHidden();
});
