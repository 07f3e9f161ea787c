import type { RunSeries } from './ChargingRun.ts';

/** Samples to draw, in time order; null where a value was missing. */
export interface DrawnSeries {
  readonly elapsedMs: number[];
  readonly currentMa: (number | null)[];
  readonly level: (number | null)[];
}

/**
 * Keeps, for each of `columns` equal slices of the run's time, the samples with the lowest and
 * the highest current (in time order), so that a line drawn through them covers every spike a
 * pixel column would show. Short series come back whole. For drawing only: figures are always
 * computed from every sample.
 */
export function decimateByColumn(series: RunSeries, columns: number): DrawnSeries {
  const { elapsedMs, currentMa, level } = series;
  const n = elapsedMs.length;
  const picked: number[] = [];
  if (n <= 2 * columns) {
    for (let i = 0; i < n; i++) picked.push(i);
  } else {
    const from = elapsedMs[0]!;
    const span = elapsedMs[n - 1]! - from || 1;
    let column = -1;
    let low = -1;
    let high = -1;
    const flush = () => {
      if (low < 0) return;
      if (low === high) picked.push(low);
      else picked.push(Math.min(low, high), Math.max(low, high));
    };
    for (let i = 0; i < n; i++) {
      const c = Math.min(columns - 1, Math.floor(((elapsedMs[i]! - from) / span) * columns));
      if (c !== column) {
        flush();
        column = c;
        low = high = i;
      }
      const value = currentMa[i]!;
      if (Number.isNaN(value)) continue;
      if (Number.isNaN(currentMa[low]!) || value < currentMa[low]!) low = i;
      if (Number.isNaN(currentMa[high]!) || value > currentMa[high]!) high = i;
    }
    flush();
  }
  const orNull = (v: number) => (Number.isNaN(v) ? null : v);
  return {
    elapsedMs: picked.map((i) => elapsedMs[i]!),
    currentMa: picked.map((i) => orNull(currentMa[i]!)),
    level: picked.map((i) => orNull(level[i]!)),
  };
}
