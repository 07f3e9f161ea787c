// Chargers compared fairly: on the same stretch of level and at a similar temperature, so that a
// run started half full (where the taper slows every charger) cannot make a good charger look slow.
import type { RunRecord } from './runRecord.ts';
import { median } from './robust.ts';

/** The stretch compared when runs cover it; else the one most runs cover. */
const PREFERRED_BAND: Band = [20, 50];
const CANDIDATE_BANDS: readonly Band[] = [PREFERRED_BAND, [30, 60], [40, 70], [10, 40], [50, 80]];
/** Runs whose hottest reading is further than this from the others' median are left out. */
const TEMPERATURE_MARGIN_C = 6;

export type Band = readonly [from: number, to: number];

type Compared = Pick<RunRecord, 'plugged' | 'peakMa' | 'maxTemperatureC' | 'graph'> & {
  readonly chargerName?: string | undefined;
};

export interface ChargerFigures {
  /** How it was plugged, as the service names it. */
  readonly plugged: string | undefined;
  /** The name the person gave the charger; runs of a named charger are compared apart. */
  readonly name: string | undefined;
  /** Median minutes the runs took over the band. */
  readonly minutes: number;
  readonly peakMa: number | undefined;
  readonly runs: number;
}

export interface ChargerComparison {
  readonly band: Band;
  readonly chargers: readonly ChargerFigures[];
}

/** Milliseconds the run took from the first reading at `from` % to the first at `to` %, if it covered both. */
function bandTimeMs(run: Pick<RunRecord, 'graph'>, [from, to]: Band): number | undefined {
  const { elapsedMs, level } = run.graph;
  let start: number | undefined;
  for (let i = 0; i < elapsedMs.length; i++) {
    const l = level[i];
    if (l === null || l === undefined) continue;
    if (start === undefined) {
      if (l > from) return undefined;
      if (l === from) start = elapsedMs[i];
    } else if (l >= to) return elapsedMs[i]! - start;
  }
  return undefined;
}

/** The chargers of the stored runs, fastest first; undefined while no band is covered by a run. */
export function compareChargers(runs: readonly Compared[]): ChargerComparison | undefined {
  const temperatures = runs.flatMap((r) => (r.maxTemperatureC === undefined ? [] : [r.maxTemperatureC]));
  const typical = median(temperatures);
  const similar = runs.filter(
    (r) =>
      typical === undefined ||
      r.maxTemperatureC === undefined ||
      Math.abs(r.maxTemperatureC - typical) <= TEMPERATURE_MARGIN_C,
  );
  const covering = (band: Band) => similar.filter((r) => bandTimeMs(r, band) !== undefined).length;
  const band = CANDIDATE_BANDS.reduce((best, b) => (covering(b) > covering(best) ? b : best), PREFERRED_BAND);
  if (covering(band) === 0) return undefined;
  const groups = new Map<
    string,
    { plugged: string | undefined; name: string | undefined; minutes: number[]; peaks: number[] }
  >();
  for (const run of similar) {
    const ms = bandTimeMs(run, band);
    if (ms === undefined) continue;
    const key = JSON.stringify([run.plugged ?? null, run.chargerName ?? null]);
    const group = groups.get(key) ?? { plugged: run.plugged, name: run.chargerName, minutes: [], peaks: [] };
    group.minutes.push(ms / 60_000);
    if (run.peakMa !== undefined) group.peaks.push(run.peakMa);
    groups.set(key, group);
  }
  const chargers = [...groups.values()].map(({ plugged, name, ...g }) => ({
    plugged,
    name,
    minutes: median(g.minutes)!,
    peakMa: median(g.peaks),
    runs: g.minutes.length,
  }));
  return { band, chargers: chargers.sort((a, b) => a.minutes - b.minutes) };
}
