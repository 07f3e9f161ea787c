import type { RunSummary } from './ChargingRun.ts';

/** A run counts towards the estimate once its level rose by this many points. */
const QUALIFYING_POINTS = 10;
/** How many of the latest qualifying runs are combined. */
export const RUNS_COMBINED = 5;

export function qualifies(run: Pick<RunSummary, 'startLevel' | 'endLevel' | 'capacity'>): boolean {
  return (
    run.startLevel !== undefined &&
    run.endLevel !== undefined &&
    run.endLevel - run.startLevel >= QUALIFYING_POINTS &&
    run.capacity.points > 0
  );
}

/**
 * Charge per level point, times 100, over the latest qualifying runs (newest first). Summing the
 * charges and the points before dividing weights each run by the points it gained.
 */
export function estimateCapacity(
  runsNewestFirst: Iterable<Pick<RunSummary, 'startLevel' | 'endLevel' | 'capacity'>>,
): number | undefined {
  let charge = 0;
  let points = 0;
  let used = 0;
  for (const run of runsNewestFirst) {
    if (!qualifies(run)) continue;
    charge += run.capacity.chargeMah;
    points += run.capacity.points;
    if (++used === RUNS_COMBINED) break;
  }
  return points > 0 ? (charge / points) * 100 : undefined;
}
