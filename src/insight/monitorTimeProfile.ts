// What the app hands the charging monitor of this charge, so that its notification tells the time
// to full with the app closed: the time a level point takes in each band of levels, spread from
// the figure the section shows (the estimator's, with its learned bands and pace) by the charge
// model's taper, so the later points of a charge take longer than the early ones as they do; with
// the section's own range around it.
import type { MonitorTimeProfile } from '../platform/types.ts';
import { DEFAULT_SHAPE, taperFactor, type ChargeShape } from './chargeModel.ts';
import type { InsightFigures } from './RunTracker.ts';
import { bandOf } from './learnedProfile.ts';

/** What the profile is made of: the live run's level and the section's figures. */
export interface TimeSource {
  readonly live: { readonly latestLevel: number | undefined } | null;
  figures(): Pick<InsightFigures, 'timeToFull' | 'timeToFullRange' | 'targetLevel'>;
  /** The run's own charge shape (a laptop's pack differs from a phone's cell), where it has one. */
  readonly chargeShape?: ChargeShape | undefined;
}

/**
 * The profile of the live run, or null while the section tells no time to full (no run, not warm,
 * holding, full). Its range is the section's: calibrated per phase and battery kind.
 */
export function monitorTimeProfile(
  source: TimeSource,
  shape: ChargeShape = source.chargeShape ?? DEFAULT_SHAPE,
): MonitorTimeProfile | null {
  const { timeToFull, timeToFullRange, targetLevel } = source.figures();
  const level = source.live?.latestLevel;
  if (typeof timeToFull !== 'number' || timeToFull <= 0 || level === undefined || level >= targetLevel) return null;
  const present = Math.floor(level);
  // A point's share of the time: the model's time for it, the inverse of the current's share there.
  const weight = (point: number) => 1 / taperFactor(point + 0.5, shape);
  const perBand = new Map<number, number[]>();
  let total = 0;
  for (let point = present; point < targetLevel; point++) {
    total += weight(point);
    perBand.set(bandOf(point), [...(perBand.get(bandOf(point)) ?? []), weight(point)]);
  }
  const scale = timeToFull / total;
  const bands = [...perBand].map(
    ([band, weights]) => [band, Math.round((scale * weights.reduce((a, b) => a + b, 0)) / weights.length)] as const,
  );
  const [low, high] = timeToFullRange ?? [timeToFull, timeToFull];
  return {
    bands,
    rangeLow: Math.min(1, low / timeToFull),
    rangeHigh: Math.max(1, high / timeToFull),
    targetLevel,
  };
}
