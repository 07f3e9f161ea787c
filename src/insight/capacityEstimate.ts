import type { CapacityEvidence } from './ChargingRun.ts';
import { median, spread } from './robust.ts';

/** A run counts towards the estimate once it measured this many points between level steps. */
const QUALIFYING_POINTS = 10;
/** How many of the latest qualifying runs are combined. */
const RUNS_COMBINED = 9;
/** A run whose charge per point is further than this share from the others' median is left out. */
const OUTLIER_SHARE = 0.12;

interface WithEvidence {
  readonly capacity: CapacityEvidence;
}

export function qualifies(run: WithEvidence): boolean {
  return run.capacity.points >= QUALIFYING_POINTS && run.capacity.chargeMah > 0;
}

/** The capacity one run measured: its charge per measured point, times 100. */
const runCapacityMah = (run: WithEvidence) => (run.capacity.chargeMah / run.capacity.points) * 100;

export interface CapacityEstimate {
  readonly mah: number;
  /** How far the runs that stand behind it spread (scaled median absolute deviation), mAh. */
  readonly spreadMah: number | undefined;
  /** How many runs stand behind it. */
  readonly runs: number;
}

/**
 * The median of the latest qualifying runs' capacities (newest first), after leaving out runs
 * far from the median of the others: one run the gauge corrected in moves it by little.
 */
export function estimateCapacity(runsNewestFirst: Iterable<WithEvidence>): CapacityEstimate | undefined {
  const values: number[] = [];
  for (const run of runsNewestFirst) {
    if (!qualifies(run)) continue;
    values.push(runCapacityMah(run));
    if (values.length === RUNS_COMBINED) break;
  }
  const kept =
    values.length < 3
      ? values
      : values.filter((v, i) => {
          const others = median(values.filter((_, j) => j !== i))!;
          return Math.abs(v - others) <= OUTLIER_SHARE * others;
        });
  const mah = median(kept.length > 0 ? kept : values);
  if (mah === undefined) return undefined;
  return { mah, spreadMah: kept.length >= 3 ? spread(kept) : undefined, runs: kept.length };
}
