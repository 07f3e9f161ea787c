// How right the time to full has been: each stored run keeps what it predicted at set points
// and when it really finished; the section says how far off the worst of those predictions was.
import type { Prediction } from './ChargingRun.ts';

/** Charges scored before the section states a track record. */
const MIN_SCORED_CHARGES = 3;
const SCORED_CHARGES = 10;

interface Scored {
  readonly predictions: readonly Prediction[];
  readonly finishedMs: number | undefined;
}

/** How far the worst of a run's predictions was off, ms: none for a run that did not finish or predicted nothing. */
export function predictionError(run: Scored): number | undefined {
  const finished = run.finishedMs;
  if (finished === undefined || run.predictions.length === 0) return undefined;
  return Math.max(...run.predictions.map((p) => Math.abs(p.predictedMs - (finished - p.atMs))));
}

/** The largest error of each finished run's predictions, over the latest finished runs (newest first). */
function predictionErrors(runsNewestFirst: Iterable<Scored>, limit = SCORED_CHARGES): number[] {
  const errors: number[] = [];
  for (const run of runsNewestFirst) {
    const error = predictionError(run);
    if (error === undefined) continue;
    errors.push(error);
    if (errors.length === limit) break;
  }
  return errors;
}

export interface TrackRecord {
  /** Every prediction of those charges was within this, ms. */
  readonly withinMs: number;
  readonly charges: number;
}

export function trackRecord(runsNewestFirst: Iterable<Scored>): TrackRecord | undefined {
  const errors = predictionErrors(runsNewestFirst);
  if (errors.length < MIN_SCORED_CHARGES) return undefined;
  return { withinMs: Math.max(...errors), charges: errors.length };
}
