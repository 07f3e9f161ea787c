/** The run's samples: elapsed run time, current, level and voltage (NaN where missing). */
export interface RunSeries {
  readonly elapsedMs: number[];
  readonly currentMa: number[];
  readonly level: number[];
  readonly voltageMv: number[];
  /**
   * How many times older samples were folded (see `RunSamples`), when the series can be; what
   * keeps an index into the arrays starts again when it changes.
   */
  readonly folds?: number;
}

/** The last hour of a run keeps every sample. */
export const WHOLE_SAMPLES_MS = 3_600_000;
/** Older samples are folded this much at a time: a fold every 10 minutes, not at every sample. */
const FOLD_BATCH_MS = 600_000;
/** The first width of a folded slot; it doubles whenever the folded part would keep more than `MAX_FOLDED`. */
const FIRST_SLOT_MS = 15_000;
/** At most this many folded samples (two a slot). */
export const MAX_FOLDED = 4096;

/**
 * A run's samples in bounded memory, whatever the run's length: the last hour as it came, and
 * every sample before it folded into slots of time, each keeping its samples of lowest and
 * highest current (in time order), so that a graph drawn from them shows every spike its pixel
 * columns would (the thinning it draws with keeps the same two a column). The run's first sample
 * stays, so the series still starts where the run did. The figures never read these samples:
 * they keep their own sums.
 */
export class RunSamples {
  private readonly samples = {
    elapsedMs: [] as number[],
    currentMa: [] as number[],
    level: [] as number[],
    voltageMv: [] as number[],
    folds: 0,
  };
  /** How many samples at the start are folded ones. */
  private folded = 0;
  private slotMs = FIRST_SLOT_MS;

  get series(): RunSeries {
    return this.samples;
  }

  push(elapsedMs: number, currentMa: number, level: number, voltageMv: number): void {
    const { samples } = this;
    samples.elapsedMs.push(elapsedMs);
    samples.currentMa.push(currentMa);
    samples.level.push(level);
    samples.voltageMv.push(voltageMv);
    const oldestWhole = samples.elapsedMs[this.folded]!;
    if (elapsedMs - oldestWhole > WHOLE_SAMPLES_MS + FOLD_BATCH_MS) this.fold(elapsedMs - WHOLE_SAMPLES_MS);
  }

  /** Folds every sample before `before` (elapsed time) into slots, widening them until they fit. */
  private fold(before: number): void {
    const { elapsedMs } = this.samples;
    let end = this.folded;
    while (elapsedMs[end]! < before) end++;
    let kept = this.picks(end);
    while (kept.length > MAX_FOLDED) {
      this.slotMs *= 2;
      kept = this.picks(end);
    }
    for (const values of [this.samples.elapsedMs, this.samples.currentMa, this.samples.level, this.samples.voltageMv]) {
      values.splice(0, end, ...kept.map((i) => values[i]!));
    }
    this.folded = kept.length;
    this.samples.folds++;
  }

  /**
   * The indices below `end` that the slots keep, in time order: the first sample, and in each
   * slot the samples of lowest and highest current (its first when it has no current).
   */
  private picks(end: number): number[] {
    const { elapsedMs, currentMa } = this.samples;
    const kept = [0];
    let slotStart = 1;
    while (slotStart < end) {
      const slot = Math.floor(elapsedMs[slotStart]! / this.slotMs);
      let low = -1;
      let high = -1;
      let i = slotStart;
      for (; i < end && Math.floor(elapsedMs[i]! / this.slotMs) === slot; i++) {
        const value = currentMa[i]!;
        if (Number.isNaN(value)) continue;
        if (low < 0 || value < currentMa[low]!) low = i;
        if (high < 0 || value > currentMa[high]!) high = i;
      }
      if (low < 0) kept.push(slotStart);
      else if (low === high) kept.push(low);
      else kept.push(Math.min(low, high), Math.max(low, high));
      slotStart = i;
    }
    return kept;
  }
}
