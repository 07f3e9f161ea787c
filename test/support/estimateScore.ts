// A device's charges replayed in order through the run tracker (sample map -> reading -> readout
// state -> insight sample -> tracker), each learning from those before it, and the time to full
// scored against the truth: at 20/50/80/90 % of each charge's duration and at its first sample at
// 20/50/80/90 % level, the range's hold every minute, the largest figure of the first minute, and
// the runs each plug-in made. Shared by the estimate tests and `npm run bench -- estimates`.
import { RunTracker, sampleOfReading, type ChargingRun, type InsightFigures } from '../../src/insight/index.ts';
import { applyReading, BatteryReading, initialReadout } from '../../src/readings/index.ts';
import { constructed, type TimedSample } from './chargeReplay.ts';

const WALL_START = Date.UTC(2026, 0, 5, 6, 0, 0);
const SCORED = [0.2, 0.5, 0.8, 0.9] as const;
const SCORED_LEVELS = [20, 50, 80, 90] as const;

export interface Checkpoint {
  readonly at: number;
  /** The figure shown (ms), undefined where none was. */
  readonly shownMs: number | undefined;
  readonly range: readonly [number, number] | undefined;
  readonly trueMs: number;
}

export interface ChargeScore {
  /** At 20/50/80/90 % of the charge's duration. */
  readonly byDuration: readonly Checkpoint[];
  /** At the first sample at 20/50/80/90 % level (those above the start level). */
  readonly byLevel: readonly Checkpoint[];
  /** Minutes at which a range was shown, and those whose range held the true time left. */
  readonly rangeShown: number;
  readonly rangeHeld: number;
  /** Over those minutes, the sum of the range's width (high end less low end) as a share of the true time left. */
  readonly rangeWidth: number;
  /** The largest figure (or range's high end) of the charge's first minute, and the true time then. */
  readonly firstMinute: { readonly largestMs: number | undefined; readonly trueMs: number };
  /** The runs the charge's plug-in made (one, whatever the gauge did). */
  readonly runs: number;
}

/** Whole minutes as shown: rounded up. */
const shownMinutes = (ms: number) => Math.ceil(ms / 60_000);

/** The range holds the truth as the section shows both: in whole minutes, rounded up. */
function holds(range: readonly [number, number], trueMs: number): boolean {
  const truth = shownMinutes(trueMs);
  return shownMinutes(range[0]) <= truth && truth <= Math.max(1, shownMinutes(range[1]));
}

/** Mean absolute error as a share of the true time left; a missing figure counts as 100 %. */
export function meanError(checkpoints: readonly Checkpoint[]): number {
  if (checkpoints.length === 0) return NaN;
  const errors = checkpoints.map((c) => (c.shownMs === undefined ? 1 : Math.abs(c.shownMs - c.trueMs) / c.trueMs));
  return errors.reduce((a, b) => a + b, 0) / errors.length;
}

/** A device's history: one tracker, fed charge after charge with a while unplugged between. */
export class Device {
  readonly tracker = new RunTracker({ onFinished: (run) => this.finished.add(run) });
  private readonly readout = initialReadout();
  private readonly finished = new Set<ChargingRun>();
  private offsetS = 0;

  feed(t: TimedSample): InsightFigures {
    const reading = BatteryReading.fromSample(t.sample);
    applyReading(this.readout, reading);
    const at = (this.offsetS + t.second) * 1000;
    this.tracker.add(sampleOfReading(reading, this.readout.chargeState, at, WALL_START + at));
    return this.tracker.figures();
  }

  /** Replays one charge (and 90 s unplugged after it), scoring it when it reached full. */
  charge(samples: readonly TimedSample[]): ChargeScore | undefined {
    const first = samples[0]!.second;
    this.offsetS += Math.max(0, -first);
    // A charge limit ends the charge where the level reaches it, else full does.
    const limit = Number(samples[0]!.sample.chargeLimit ?? 100);
    const endAt = samples.find(
      (t) => t.sample.chargingStatus === 'full' || Number(t.sample.batteryLevel) >= Math.min(limit, 100),
    )?.second;
    const duration = endAt === undefined ? 0 : endAt - first;
    const byDuration: Checkpoint[] = [];
    const byLevel: Checkpoint[] = [];
    const levelsTaken = new Set<number>();
    const runs = new Set<ChargingRun>();
    let rangeShown = 0;
    let rangeHeld = 0;
    let rangeWidth = 0;
    let nextMinute = first;
    let largestMs: number | undefined;
    const startLevel = Number(samples.find((t) => t.sample.chargingStatus === 'charging')?.sample.batteryLevel ?? 0);
    for (const t of samples) {
      const figures = this.feed(t);
      const live = this.tracker.live;
      if (live) runs.add(live);
      if (endAt === undefined || t.second >= endAt) continue;
      const trueMs = (endAt - t.second) * 1000;
      const shownMs = typeof figures.timeToFull === 'number' ? figures.timeToFull : undefined;
      const point: Checkpoint = { at: t.second, shownMs, range: figures.timeToFullRange, trueMs };
      if (t.second - first <= 60 && shownMs !== undefined) {
        largestMs = Math.max(largestMs ?? 0, figures.timeToFullRange?.[1] ?? shownMs);
      }
      while (byDuration.length < SCORED.length && t.second >= first + SCORED[byDuration.length]! * duration) {
        byDuration.push(point);
      }
      const level = Number(t.sample.batteryLevel);
      for (const l of SCORED_LEVELS) {
        if (l > startLevel && level >= l && !levelsTaken.has(l)) {
          levelsTaken.add(l);
          byLevel.push(point);
        }
      }
      if (t.second >= nextMinute) {
        nextMinute += 60;
        if (point.range) {
          rangeShown++;
          rangeWidth += (point.range[1] - point.range[0]) / trueMs;
          if (holds(point.range, trueMs)) rangeHeld++;
        }
      }
    }
    const lastSecond = samples.at(-1)!.second;
    for (const t of constructed([{ seconds: 90, currentMa: -300, status: 'discharging' }], {
      capacityMah: 4000,
      startLevel: 99,
      startSecond: lastSecond + 1,
    }))
      this.feed(t);
    this.offsetS += lastSecond + 200;
    if (endAt === undefined) return undefined;
    const firstTrue = (endAt - first) * 1000;
    return {
      byDuration,
      byLevel,
      rangeShown,
      rangeHeld,
      rangeWidth,
      firstMinute: { largestMs, trueMs: firstTrue },
      runs: runs.size,
    };
  }
}

/** Scores `charges` of one device in order; undefined for those that stopped short of full. */
export function scoreDevice(charges: readonly (readonly TimedSample[])[]): (ChargeScore | undefined)[] {
  const device = new Device();
  return charges.map((c) => device.charge(c));
}
