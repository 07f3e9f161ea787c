// What the app hands the charging monitor of the phone's charges, so that its notification tells
// the time to full with the app closed: the time each level point takes from here to the target,
// as the run tracker itself works it out (its learned bands, its pace and, where it has learned
// nothing, its model), gathered per level band, with the tracker's own range around the figure.
import type { MonitorTimeProfile } from '../platform/types.ts';
import type { InsightFigures } from './RunTracker.ts';
import { bandOf } from './learnedProfile.ts';

/** What the profile is made of: the tracker's time to a level, and its figures. */
export interface TimeSource {
  timeTo(target: number): { ms: number } | undefined;
  figures(): Pick<InsightFigures, 'timeToFull' | 'timeToFullRange' | 'targetLevel'>;
}

/** The profile of the live run, or null while the tracker tells no time to full (no run, not warm, holding, full). */
export function monitorTimeProfile(source: TimeSource): MonitorTimeProfile | null {
  const { timeToFull, timeToFullRange, targetLevel } = source.figures();
  if (typeof timeToFull !== 'number' || timeToFull <= 0) return null;
  // The cumulative time to each level from here: 0 up to the present level's point.
  const times: number[] = [];
  for (let level = 0; level <= targetLevel; level++) {
    const time = source.timeTo(level)?.ms;
    if (time === undefined) return null;
    times.push(time);
  }
  let present = 0;
  times.forEach((ms, level) => {
    if (ms === 0) present = level;
  });
  const perBand = new Map<number, number[]>();
  for (let point = present; point < targetLevel; point++) {
    const band = bandOf(point);
    const ms = times[point + 1]! - times[point]!;
    // The present point is partly done: it stands for its band only when the band has no other.
    if (point === present && point + 1 < targetLevel && bandOf(point + 1) === band) continue;
    perBand.set(band, [...(perBand.get(band) ?? []), ms]);
  }
  const bands = [...perBand].map(
    ([band, ms]) => [band, Math.round(ms.reduce((a, b) => a + b, 0) / ms.length)] as const,
  );
  if (bands.length === 0 || bands.some(([, ms]) => ms <= 0)) return null;
  const [low, high] = timeToFullRange ?? [timeToFull, timeToFull];
  return {
    bands,
    rangeLow: Math.min(1, low / timeToFull),
    rangeHigh: Math.max(1, high / timeToFull),
    targetLevel,
  };
}
