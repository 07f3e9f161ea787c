import { simMembers } from '../support/readme.ts';
import { expect, onSim, openPausedQuiet, test } from './fixture.ts';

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
