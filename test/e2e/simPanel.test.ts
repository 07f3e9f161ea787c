import type { SimHandle } from '../../src/platform/sim/handset.ts';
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
