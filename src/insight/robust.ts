// Robust statistics for figures combined over runs: one bad run must not move them.

/** The median of `values`; undefined when there are none. */
export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The median absolute deviation scaled to match a normal spread's standard deviation. */
export function spread(values: readonly number[]): number | undefined {
  const centre = median(values);
  if (centre === undefined) return undefined;
  const deviation = median(values.map((v) => Math.abs(v - centre)));
  return deviation === undefined ? undefined : deviation * 1.4826;
}
