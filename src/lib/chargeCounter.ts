// The charge counter is the one value whose unit a handset cannot blur: it counts the charge
// left, so over a stretch of time its change is the current integrated. Set against the
// integral of the reported current, it tells the current's unit and sign for certain.

/** Full capacities a phone or tablet battery has, mAh. */
const MIN_FULL_MAH = 1000;
const MAX_FULL_MAH = 30_000;
/** Below this level the counter says too little about the full charge. */
const MIN_LEVEL = 5;

export type CounterUnit = 'uAh' | 'mAh';

/**
 * The counter's unit from the full charge it stands for at this level: in uAh a phone's full
 * charge is millions (a 7100 mAh cell at 98 % counts 6,958,000), in mAh thousands (HONOR and
 * Redmi phones count 6978 for the same cell). Undefined when neither fits.
 */
export function counterUnit(counter: number, level: number): CounterUnit | undefined {
  if (!(counter > 0) || !(level >= MIN_LEVEL && level <= 100)) return undefined;
  const full = (counter * 100) / level;
  if (full >= MIN_FULL_MAH * 1000 && full <= MAX_FULL_MAH * 1000) return 'uAh';
  if (full >= MIN_FULL_MAH && full <= MAX_FULL_MAH) return 'mAh';
  return undefined;
}

/** The reported current's unit and sign: microamps per reported unit, and +1 when positive means into the battery. */
export interface CurrentScale {
  readonly microampsPerUnit: 1 | 1000;
  readonly sign: 1 | -1;
}

/** The counter must have moved this much before it is set against the current. */
const MIN_CHANGE_UAH = 50_000;
const MIN_SPAN_MS = 60_000;
/** A longer interval is not integrated: the phone slept, or the journal has a gap. */
const MAX_STEP_MS = 60_000;
/** How far the ratio may be from 1 (or 1/1000): counters move in steps, currents are noisy. */
const TOLERANCE = 4;
const MS_PER_HOUR = 3_600_000;

/**
 * Sets the counter's change against the integrated current, stretch by stretch, until one
 * stretch settles the current's unit and sign.
 */
export class CounterEvidence {
  private start: { at: number; counterUah: number } | null = null;
  private last: { at: number; current: number } | null = null;
  /** The reported current integrated since the start, in reported units x hours. */
  private integral = 0;

  /** Takes one sample; answers the scale once a stretch has settled it. */
  add(at: number, current: number, counterUah: number): CurrentScale | undefined {
    const last = this.last;
    if (!this.start || !last || at < last.at || at - last.at > MAX_STEP_MS) {
      this.restart(at, current, counterUah);
      return undefined;
    }
    this.integral += ((last.current + current) / 2) * ((at - last.at) / MS_PER_HOUR);
    this.last = { at, current };
    const change = counterUah - this.start.counterUah;
    if (Math.abs(change) < MIN_CHANGE_UAH || at - this.start.at < MIN_SPAN_MS) return undefined;
    const ratio = this.integral / change;
    this.restart(at, current, counterUah);
    return scaleOf(ratio);
  }

  private restart(at: number, current: number, counterUah: number): void {
    this.start = { at, counterUah };
    this.last = { at, current };
    this.integral = 0;
  }
}

/** Reported units x hours per uAh: about 1 for microamps, 1/1000 for milliamps; negative when reversed. */
function scaleOf(ratio: number): CurrentScale | undefined {
  const sign = ratio > 0 ? 1 : -1;
  const size = Math.abs(ratio);
  if (size >= 1 / TOLERANCE && size <= TOLERANCE) return { microampsPerUnit: 1, sign };
  if (size >= 1 / (1000 * TOLERANCE) && size <= TOLERANCE / 1000) return { microampsPerUnit: 1000, sign };
  return undefined;
}
