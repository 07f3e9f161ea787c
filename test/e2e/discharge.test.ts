import { expect, test, type Page, onSim, openPaused, untilMainScreen } from './fixture.ts';

const rowValue = (page: Page, label: string) => page.locator(`[data-row="${label}"] [data-part="value"]`);

test.describe('on battery', () => {
  // The simulated handset draws its ±120 mA noise from Math.random (nothing else in the app does):
  // one seed makes every run see the same samples, so the figures can be held to the nominal drain.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      let seed = 20_260_302;
      Math.random = () => {
        seed = (seed + 0x6d2b79f5) | 0;
        let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
        t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
        return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
      };
    });
  });

  test('a simulated discharge shows its drain and time to empty, and is stored when the charger comes back', async ({
    page,
  }) => {
    await openPaused(page, '?battery=sim&ads=nofill&net=wifi');
    await untilMainScreen(page);
    // 380 mA from 1000 mAh (with the seeded noise): 38 % an hour, from 50 % empty in about 1 h 15 min.
    await onSim(page, (sim) => {
      sim.battery.setCapacity(1000);
      sim.battery.setLevel(50);
      sim.battery.unplug();
    });
    await expect(page.getByTestId('current')).toHaveText('Measuring');
    await expect(rowValue(page, 'Battery empty in')).toHaveText('---');
    await page.clock.runFor(120_000);
    await expect(rowValue(page, 'Current from the battery')).toHaveText(/^-3[5-9]\d\smA$/);
    await expect(rowValue(page, 'Power')).toHaveText(/^-1\.\d\d\sW$/);
    await expect(rowValue(page, 'Level falls by')).toHaveText(/^-(3[6-9]|40)\s%\/h$/);
    await expect(rowValue(page, 'Battery empty in')).toHaveText(/^1\sh\s(1\d|2[0-5])\smin$/);
    await expect(page.locator('[data-row^="Level at "] [data-part="value"]')).toHaveText(/^\d+\s%$/);
    // A live graph of the discharge, as of a charge.
    await expect(page.getByRole('img', { name: /^Discharge graph/ })).toHaveAttribute(
      'aria-label',
      /^Discharge graph, last 2\smin: -\d+ to -\d+ mA, 4\d\s%\sto\s50\s%$/,
    );
    // The readout keeps saying what it says unplugged.
    await expect(page.getByTestId('current')).toHaveText('Measuring');

    await onSim(page, (sim) => sim.battery.plug());
    await page.clock.runFor(62_000);
    await expect(rowValue(page, 'Battery empty in')).toHaveCount(0);
    await page.getByRole('button', { name: 'History' }).click();
    const discharges = page.getByRole('region', { name: 'On battery' });
    await expect(discharges.getByTestId('discharge-entry')).toHaveText([
      /^50\s%\sto\s4[89]\s%\sin\s[23]\smin,\s1\d\smAh\sdrawn,\s-\d+\s%\/h$/,
    ]);
    await page.reload();
    await untilMainScreen(page);
    await page.getByRole('button', { name: 'History' }).click();
    await expect(page.getByRole('region', { name: 'On battery' }).getByTestId('discharge-entry')).toHaveCount(1);
  });

  test('tells the drain with the screen on and off apart, where the handset tells the screen', async ({ page }) => {
    await openPaused(page, '?battery=sim&ads=nofill&net=wifi');
    await untilMainScreen(page);
    // 380 mA with the screen on, 60 mA off, from 1000 mAh.
    await onSim(page, (sim) => {
      sim.battery.setCapacity(1000);
      sim.battery.unplug();
    });
    await page.clock.runFor(90_000);
    await expect(rowValue(page, 'Level, screen on')).toHaveText(/^-(3[6-9]|40)\s%\/h$/);
    await expect(rowValue(page, 'Level, screen off')).toHaveCount(0);
    await onSim(page, (sim) => sim.battery.setScreenOn(false));
    await page.clock.runFor(90_000);
    await expect(rowValue(page, 'Level, screen off')).toHaveText(/^-[5-7]\s%\/h$/);
    await expect(rowValue(page, 'Level, screen on')).toHaveText(/^-(3[6-9]|40)\s%\/h$/);
  });

  test('the time of day whose level it tells is a setting that stays', async ({ page }) => {
    await openPaused(page, '?battery=sim&ads=nofill&net=wifi');
    await untilMainScreen(page);
    await onSim(page, (sim) => sim.battery.unplug());
    await page.clock.runFor(5_000);
    await expect(page.locator('[data-row="Level at 10:00 PM"]')).toHaveCount(1);
    const field = page.getByLabel('Tell the level at');
    await field.fill('07:30');
    await field.blur();
    await expect(page.locator('[data-row="Level at 07:30 AM"]')).toHaveCount(1);
    await page.reload();
    await untilMainScreen(page);
    await expect(page.getByLabel('Tell the level at')).toHaveValue('07:30');
  });
});

test.describe('the low-battery alarm', () => {
  test('off at first; on, it rings once per discharge with the app in the background', async ({ page }) => {
    test.setTimeout(90_000);
    const rung = () => onSim(page, (sim) => sim.notifications.map((n) => `${n.title} | ${n.body}`));
    await openPaused(page, '?battery=sim&ads=nofill&net=wifi');
    await untilMainScreen(page);
    const alarm = page.getByRole('switch', { name: 'Low-battery alarm' });
    await expect(alarm).not.toBeChecked();
    await expect(page.getByTestId('low-battery-level')).toHaveText(/^15\s%$/);
    await alarm.check();
    // 380 mA from 600 mAh: a point in about a minute and a half.
    await onSim(page, (sim) => {
      sim.battery.setCapacity(600);
      sim.battery.setLevel(18);
      sim.battery.unplug();
      sim.background();
    });
    await page.clock.runFor(60_000);
    expect(await rung()).toEqual([]);
    await page.clock.runFor(6 * 60_000);
    const once = ['Battery down to 15 % | Plug the charger in soon. (simulated)'];
    expect(await rung()).toEqual(once);
    await page.clock.runFor(5 * 60_000);
    // A charger touched for half a minute is the same discharge.
    await onSim(page, (sim) => sim.battery.plug());
    await page.clock.runFor(30_000);
    await onSim(page, (sim) => sim.battery.unplug());
    await page.clock.runFor(60_000);
    expect(await rung()).toEqual(once);
    // Plugged in for longer, then unplugged low: a new discharge rings again.
    await onSim(page, (sim) => sim.battery.plug());
    await page.clock.runFor(2 * 60_000);
    await onSim(page, (sim) => {
      sim.battery.setLevel(12);
      sim.battery.unplug();
    });
    await page.clock.runFor(30_000);
    expect(await rung()).toEqual([...once, 'Battery down to 12 % | Plug the charger in soon. (simulated)']);
    await onSim(page, (sim) => sim.foreground());
    await page.clock.runFor(5_000);
    expect(await rung()).toHaveLength(2);
    await page.reload();
    await untilMainScreen(page);
    await expect(page.getByRole('switch', { name: 'Low-battery alarm' })).toBeChecked();
  });
});
