import { expect, test, type Page, onSim, openPaused, runUntil, START, untilMainScreen } from './fixture.ts';

/** Empties the simulator's history, so that no run learns from those before it. */
async function clearHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'History' }).click();
  const sheet = page.getByRole('dialog', { name: 'Simulator history' });
  await sheet.getByRole('button', { name: 'Clear history' }).click();
  await sheet.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(sheet.getByTestId('history-entry')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
}

type Run = Record<string, unknown> & { startAt: number; endAt: number };

/**
 * Charges the simulated battery from 60 % to full at `speed`, plugged in at `at` (a whole number
 * of seconds after the charger's first beat on every call, so that its samples fall alike), for
 * `phoneMinutes` of a phone's time; answers the run it stored.
 * Half an hour before, the battery is set to the same state each time: unplugged at 90 %, just
 * cooled from an overheat (44 °C), its noise drawn from the same seed.
 */
async function chargeAt(page: Page, speed: 1 | 60, at: number, phoneMinutes: number): Promise<Run> {
  await runUntil(page, at - 30 * 60_000);
  await page.evaluate(() => (window as unknown as { reseed: () => void }).reseed());
  await onSim(page, (sim) => {
    sim.setSpeed(1);
    sim.battery.unplug();
    sim.battery.setLevel(90);
    sim.battery.setOverheating(true);
    sim.battery.setOverheating(false);
  });
  await clearHistory(page);
  await runUntil(page, at);
  await onSim(
    page,
    (sim, s) => {
      sim.battery.setLevel(60);
      sim.setSpeed(s);
      sim.battery.plug();
    },
    speed,
  );
  const machineMs = (phoneMinutes * 60_000) / speed;
  for (let played = 0; played < machineMs; played += machineMs / 10) await page.clock.runFor(machineMs / 10);
  expect(await onSim(page, (sim) => sim.battery.state.level)).toBe(100);

  const sheet = page.getByRole('dialog', { name: 'Simulator history' });
  await page.getByRole('button', { name: 'History' }).click();
  const shared = await onSim(page, (sim) => sim.shared.length);
  await sheet.getByRole('button', { name: 'Backup (JSON)' }).click();
  await expect.poll(() => onSim(page, (sim) => sim.shared.length)).toBe(shared + 1);
  const file = JSON.parse(await onSim(page, (sim) => sim.shared.at(-1)!.text)) as { runs: Run[] };
  await page.keyboard.press('Escape');
  expect(file.runs).toHaveLength(1);
  return file.runs[0]!;
}

test('60x plays a charge to full with the same history as 1x, in a sixtieth of the time', async ({ page }) => {
  test.setTimeout(120_000);
  // The charger's noise from one seed, drawn anew before each charge.
  await page.addInitScript(() => {
    let seed = 0;
    Math.random = () => {
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
    };
    Object.assign(window, { reseed: () => (seed = 20_260_302) });
  });
  await openPaused(page, '?battery=sim&ads=nofill&net=wifi');
  await untilMainScreen(page);
  // A small battery: from 60 % to full in about a quarter of an hour.
  await onSim(page, (sim) => sim.battery.setCapacity(600));
  const hour = 3_600_000;
  const slow = await chargeAt(page, 1, START + hour, 24);
  const fast = await chargeAt(page, 60, START + 2 * hour, 24);
  expect(slow).toMatchObject({ startAt: START + hour, startLevel: 60, endLevel: 100 });
  expect({ ...fast, id: slow.id, startAt: fast.startAt - hour, endAt: fast.endAt - hour }).toEqual(slow);
});

test('the panel and the script set the same speed, only under the simulated charger', async ({ page }) => {
  await page.goto('/?battery=sim&ads=nofill&speed=10');
  const speed = page.getByRole('group', { name: 'Speed' });
  await expect(speed.getByRole('radio', { name: '10x' })).toBeChecked();
  await speed.getByRole('radio', { name: '60x' }).check();
  expect(await onSim(page, (sim) => sim.speed)).toBe(60);
  await onSim(page, (sim) => sim.setSpeed(1));
  await expect(speed.getByRole('radio', { name: '1x' })).toBeChecked();
  expect(
    await onSim(page, (sim) => {
      try {
        sim.setSpeed(2 as 1);
        return 'set';
      } catch (e) {
        return (e as Error).message;
      }
    }),
  ).toMatch(/1, 10 or 60/);

  await page.goto('/?battery=manual&ads=nofill');
  await expect(page.getByRole('radio', { name: '1x' })).toBeChecked();
});
