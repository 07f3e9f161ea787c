import { codeSpans, DOCUMENTS, simMembers } from '../support/readme.ts';
import { expect, onSim, openMain, openPausedQuiet, test } from './fixture.ts';

// Every member of the simulated handset that the `window.jolten.sim` table (docs/simulator.md) names is
// there on the running page: a function where the table calls it, a value where it reads it.
test('docs/simulator.md names only members the simulated handset has', async ({ page }) => {
  const members = simMembers();
  expect(members.length).toBeGreaterThan(10);
  await openPausedQuiet(page);
  const missing = await onSim(
    page,
    (sim, documented) =>
      documented.filter(({ path, call }) => {
        let value: unknown = sim;
        for (const key of path.split('.')) value = (value as Record<string, unknown> | undefined)?.[key];
        return call ? typeof value !== 'function' : value === undefined;
      }),
    members,
  );
  expect(missing).toEqual([]);
});

// The README's first look: its console line, run as written on a handset whose samples are
// scripted, puts its current on the main screen.
test("the README's console line shows its sample's current", async ({ page }) => {
  const readme = DOCUMENTS.find(({ name }) => name === 'README.md')!.text;
  const line = codeSpans(readme).find((span) => span.startsWith('jolten.sim.battery.push('));
  const microamps = Number(/currentNow: (\d+)/.exec(line ?? '')?.[1]);
  expect(microamps).toBeGreaterThan(0);
  await openMain(page);
  await page.evaluate(line!);
  await expect(page.getByTestId('current')).toHaveText(`${microamps / 1000} mA`);
});
