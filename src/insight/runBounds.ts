// What a run from a file may claim: values no phone, tablet or laptop charger makes are refused,
// so that a hostile or broken file can neither spoil the figures nor cost memory at every start.
import type { RunRecord } from './runRecord.ts';

const DAY_MS = 24 * 3600 * 1000;

/** The bounds, by quantity; README's history section states them. */
const RUN_BOUNDS = {
  /** Percent. */
  level: [0, 100],
  /** mA either way: a phone's fastest charge reaches about 20 A at its cells, a laptop's less. */
  currentMa: [-30_000, 30_000],
  /** mAh either way: far above a laptop's or a tablet's full charge. */
  chargeMah: [-100_000, 100_000],
  /** mV: a phone's cell is about 4 V, a laptop's pack at most about 20 V. */
  voltageMv: [0, 30_000],
  temperatureC: [-50, 150],
  /** W either way. */
  powerW: [-500, 500],
  /** Durations and times into a run: not negative, at most a year. */
  durationMs: [0, 366 * DAY_MS],
  /** Wall times: from 2000 to 2100. */
  wallTime: [Date.UTC(2000, 0, 1), Date.UTC(2100, 0, 1)],
} as const satisfies Record<string, readonly [number, number]>;

/** The longest name of a charger or plug type a file may carry, in characters. */
export const MAX_NAME_CHARS = 64;

type Quantity = keyof typeof RUN_BOUNDS;

/** Bidi controls: shown, they would reorder the text around a name (U+202E turns what follows around). */
const BIDI_CONTROLS = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The name without bidi controls. */
export const withoutBidiControls = (name: string) => name.replace(BIDI_CONTROLS, '');

/** The first field of `record` outside its bounds, named as in the file; null when all hold. */
export function outOfBounds(record: RunRecord): string | null {
  const { graph } = record;
  const checks: [string, Quantity, readonly (number | null | undefined)[]][] = [
    ['startAt', 'wallTime', [record.startAt]],
    ['endAt', 'wallTime', [record.endAt]],
    ['durationMs', 'durationMs', [record.durationMs, record.endAt - record.startAt]],
    ['startLevel', 'level', [record.startLevel, record.endLevel]],
    ['chargedMah', 'chargeMah', [record.chargedMah, record.capacity.chargeMah, record.capacityMah]],
    ['peakMa', 'currentMa', [record.peakMa, record.averageMa, record.typicalMa]],
    ['averagePowerW', 'powerW', [record.averagePowerW]],
    ['maxTemperatureC', 'temperatureC', [record.maxTemperatureC]],
    ['graphElapsedMs', 'durationMs', graph.elapsedMs],
    ['graphCurrentMa', 'currentMa', graph.currentMa],
    ['graphLevel', 'level', graph.level],
    ['graphVoltageMv', 'voltageMv', graph.voltageMv],
    ['pointLevels', 'level', record.points.map((p) => p.level)],
    ['pointMs', 'durationMs', record.points.map((p) => p.ms)],
    ['pointChargeMah', 'chargeMah', record.points.map((p) => p.chargeMah)],
    ['kneeLevel', 'level', [record.kneeLevel]],
    ['predictionAtMs', 'durationMs', record.predictions.map((p) => p.atMs)],
    ['predictionLevel', 'level', record.predictions.map((p) => p.level)],
    ['predictionMs', 'durationMs', record.predictions.map((p) => p.predictedMs)],
    ['finishedMs', 'durationMs', [record.finishedMs]],
  ];
  for (const [field, quantity, values] of checks) {
    const [low, high] = RUN_BOUNDS[quantity];
    if (values.some((v) => v !== null && v !== undefined && !(v >= low && v <= high))) return field;
  }
  const points = record.capacity.points;
  if (!Number.isInteger(points) || points < 0 || points > 101) return 'capacityPoints';
  for (const [field, name] of [
    ['plugged', record.plugged],
    ['chargerName', record.chargerName],
  ] as const) {
    if (name !== undefined && name.length > MAX_NAME_CHARS) return field;
  }
  return null;
}
