import { MAX_BRIDGED_GAP_MS, type InsightSample } from './InsightSample.ts';
import { median } from './robust.ts';
import { RunSamples, type RunSeries } from './RunSamples.ts';

const MS_PER_HOUR = 3_600_000;
/** Below this level the current is the charger's constant phase on every phone seen. */
const CONSTANT_PHASE_BELOW = 80;
/**
 * A point whose charge is this far (as a factor) from the run's median point is a gauge
 * correction, not a measurement: it is left out of the capacity evidence.
 */
const POINT_CHARGE_TOLERANCE = 1.6;

/** What a run shows about level gained for measured charge, for the capacity estimate. */
export interface CapacityEvidence {
  /** Charge counted over the measured points, mAh. */
  readonly chargeMah: number;
  /** Level points measured between single-point level steps. */
  readonly points: number;
}

/** The gauge's counter at a level step. */
interface CounterStep {
  readonly level: number;
  readonly counterMah: number;
}

/** One level point measured in a run: from the step to `level` to the step to `level + 1`. */
export interface MeasuredPoint {
  readonly level: number;
  readonly ms: number;
  readonly chargeMah: number;
}

/** What the time to full said at one point of a run. */
export interface Prediction {
  /** The run's elapsed time when it was said. */
  readonly atMs: number;
  readonly level: number;
  /** The time to full it said. */
  readonly predictedMs: number;
}

/** The figures of one charging run; values never measured are undefined. */
export interface RunSummary {
  /** Wall time of the run's first sample: dates the run. */
  readonly startAt: number;
  /** `startAt` plus the run's duration. */
  readonly endAt: number;
  /** Time the run lasted on the monotonic clock, gaps included. */
  readonly durationMs: number;
  readonly startLevel: number | undefined;
  readonly endLevel: number | undefined;
  /** Net charge, mAh: the signed current integrated over bridged intervals. */
  readonly chargedMah: number;
  readonly peakMa: number | undefined;
  readonly averageMa: number | undefined;
  readonly averagePowerW: number | undefined;
  readonly maxTemperatureC: number | undefined;
  readonly plugged: string | undefined;
  readonly capacity: CapacityEvidence;
  /** The measured points, in the order they were reached. */
  readonly points: readonly MeasuredPoint[];
  /** Mean current of the constant phase (below 80 %), else of the whole run: the charger's class. */
  readonly typicalMa: number | undefined;
}

/**
 * One charging run, built one sample at a time in constant time per sample (a summary sorts
 * its at most 100 measured points). Intervals longer than `MAX_BRIDGED_GAP_MS` add no charge,
 * energy or measured time; a missing value holds the last one seen in this run.
 */
export class ChargingRun {
  /** Wall time of the first sample. */
  readonly startAt: number;
  /** Monotonic time of the first sample. */
  readonly firstAt: number;
  private lastAt: number;
  private elapsedMs = 0;
  private chargeMah = 0;
  private energyMwh = 0;
  private currentTimeMs = 0;
  private powerTimeMs = 0;
  private current: number | undefined;
  private voltage: number | undefined;
  private level: number | undefined;
  private firstLevel: number | undefined;
  private peak: number | undefined;
  private maxTemperature: number | undefined;
  private pluggedAs: string | undefined;
  private latestPowerW: number | undefined;
  private constantSum = 0;
  private constantCount = 0;
  private allSum = 0;
  private allCount = 0;
  /** The last single-point step of the present stretch: where the next measured point starts. */
  private lastStep: { chargeMah: number; elapsedMs: number; level: number } | null = null;
  /** The latest reading of the gauge's charge counter, mAh. */
  private counter: number | undefined;
  /**
   * The counter at the first and the latest level step of the present stretch of rising levels,
   * and the longest such stretch so far: the counter's change per level point over it is the
   * capacity, whatever steps the counter counts in (a level that falls starts a new stretch).
   */
  private counterSpan: { from: CounterStep; to: CounterStep } | null = null;
  private longestCounterSpan: { from: CounterStep; to: CounterStep } | null = null;
  private readonly measured: MeasuredPoint[] = [];
  /** Charge counted when the level last changed: places the level between its whole steps. */
  private chargeAtLevelChange = 0;
  private readonly samples = new RunSamples();
  /** What the time to full said at set points of the run, for its track record. */
  readonly predictions: Prediction[] = [];
  /** When the run reached full (or the charge limit), on its own elapsed time. */
  finishedMs: number | undefined;
  /** The name the person gave the charger of this run, if any. */
  chargerName: string | undefined;
  /** The capacity the run's figures use, fixed when the run starts (or first learns one). */
  capacityMah: number | undefined;
  /** The taper's knee the run fitted from its own current and voltage, when it reached it. */
  kneeLevel: number | undefined;
  /** The level fell back after full while the run charged on: the gauge re-learned its full charge. */
  levelRelearned = false;

  constructor(first: InsightSample) {
    this.startAt = first.wallAt ?? first.at;
    this.firstAt = first.at;
    this.lastAt = first.at;
    this.take(first);
  }

  /**
   * Adds the next sample; returns the bridged interval it closed, in ms (0 when none).
   * `bridge: false` counts the time but not the interval (the charger was away meanwhile).
   */
  add(sample: InsightSample, bridge = true): number {
    const dt = sample.at - this.lastAt;
    this.lastAt = sample.at;
    if (dt > 0) this.elapsedMs += dt;
    const bridged = bridge && dt > 0 && dt <= MAX_BRIDGED_GAP_MS;
    if (bridged) this.integrate(dt, sample);
    else this.lastStep = null;
    this.take(sample, bridged);
    return bridged ? dt : 0;
  }

  private integrate(dt: number, next: InsightSample): void {
    const before = this.current;
    const after = next.currentMa ?? before;
    if (before !== undefined && after !== undefined) {
      this.chargeMah += ((before + after) / 2) * (dt / MS_PER_HOUR);
      this.currentTimeMs += dt;
      const voltageBefore = this.voltage;
      const voltageAfter = next.voltageMv ?? voltageBefore;
      if (voltageBefore !== undefined && voltageAfter !== undefined) {
        this.energyMwh += ((before * voltageBefore + after * voltageAfter) / 2 / 1000) * (dt / MS_PER_HOUR);
        this.powerTimeMs += dt;
      }
    }
  }

  private take(sample: InsightSample, bridged = false): void {
    const current = sample.currentMa;
    if (current !== undefined) {
      this.current = current;
      this.peak = Math.max(this.peak ?? -Infinity, current);
      this.allSum += current;
      this.allCount++;
      if ((sample.level ?? this.level ?? 100) < CONSTANT_PHASE_BELOW) {
        this.constantSum += current;
        this.constantCount++;
      }
    }
    if (sample.voltageMv !== undefined) this.voltage = sample.voltageMv;
    if (sample.counterMah !== undefined) this.counter = sample.counterMah;
    if (current !== undefined && sample.voltageMv !== undefined) {
      this.latestPowerW = (current * sample.voltageMv) / 1e6;
    }
    if (sample.temperatureC !== undefined) {
      this.maxTemperature = Math.max(this.maxTemperature ?? -Infinity, sample.temperatureC);
    }
    if (sample.plugged !== undefined && sample.plugged !== 'unplugged') this.pluggedAs = sample.plugged;
    if (sample.level !== undefined) this.takeLevel(sample.level, bridged);
    this.samples.push(this.elapsedMs, current ?? NaN, sample.level ?? NaN, sample.voltageMv ?? NaN);
  }

  /**
   * Measures a point between two single-point steps of one bridged stretch. A level that falls,
   * or jumps more than a point at once, is the gauge correcting itself: the stretch starts anew.
   */
  private takeLevel(level: number, bridged: boolean): void {
    const previous = this.level;
    this.firstLevel ??= level;
    this.level = level;
    if (previous === level) return;
    this.chargeAtLevelChange = this.chargeMah;
    this.takeCounterStep(previous, level);
    const step = { chargeMah: this.chargeMah, elapsedMs: this.elapsedMs, level };
    if (!bridged || previous === undefined || level !== previous + 1) {
      this.lastStep = null;
      return;
    }
    const from = this.lastStep;
    if (from && from.level === previous) {
      this.measured.push({
        level: previous,
        ms: step.elapsedMs - from.elapsedMs,
        chargeMah: step.chargeMah - from.chargeMah,
      });
    }
    this.lastStep = step;
  }

  /** The run's samples for drawing: the last hour whole, older ones folded (see `RunSamples`). */
  get series(): RunSeries {
    return this.samples.series;
  }

  private takeCounterStep(previous: number | undefined, level: number): void {
    const counter = this.counter;
    if (counter === undefined) return;
    const step = { level, counterMah: counter };
    const span = this.counterSpan;
    if (!span || previous === undefined || level < previous || counter < span.to.counterMah) {
      this.counterSpan = { from: step, to: step };
      return;
    }
    span.to = step;
    const longest = this.longestCounterSpan;
    if (!longest || span.to.level - span.from.level >= longest.to.level - longest.from.level)
      this.longestCounterSpan = { ...span };
  }

  /** The points measured so far, in the order they were reached. */
  get measuredPoints(): readonly MeasuredPoint[] {
    return this.measured;
  }

  get latestLevel(): number | undefined {
    return this.level;
  }

  /** The latest current, mA, positive into the battery. */
  get latestCurrentMa(): number | undefined {
    return this.current;
  }

  get latestVoltageMv(): number | undefined {
    return this.voltage;
  }

  /** How the run is plugged, as the service names it. */
  get pluggedType(): string | undefined {
    return this.pluggedAs;
  }

  /** Mean current of the constant phase so far, else of the whole run. */
  get typicalMa(): number | undefined {
    if (this.constantCount > 0) return this.constantSum / this.constantCount;
    return this.allCount > 0 ? this.allSum / this.allCount : undefined;
  }

  /** Time since the run's first sample, on the monotonic clock. */
  get durationMs(): number {
    return this.elapsedMs;
  }

  /** |current| x voltage of the latest reading that had both. */
  get powerW(): number | undefined {
    return this.latestPowerW;
  }

  get chargedMah(): number {
    return this.chargeMah;
  }

  /**
   * The level with the charge counted since its last whole step, capped below the next step:
   * lets the time to full count down smoothly between steps.
   */
  fractionalLevel(capacityMah: number): number | undefined {
    if (this.level === undefined) return undefined;
    const sinceStep = ((this.chargeMah - this.chargeAtLevelChange) / capacityMah) * 100;
    return this.level + Math.min(0.99, Math.max(0, sinceStep));
  }

  /**
   * The capacity evidence: the charge counter's change per point where the gauge has a counter
   * (it counts what the gauge counts; the integrated current misses what the phone drew beside
   * the battery), else the measured points whose charge agrees with the run's others (see
   * `POINT_CHARGE_TOLERANCE`).
   */
  private evidence(): CapacityEvidence {
    const span = this.longestCounterSpan;
    const spanPoints = span ? span.to.level - span.from.level : 0;
    if (span && spanPoints > 0 && spanPoints * 2 >= this.measured.length && span.to.counterMah > span.from.counterMah) {
      return { chargeMah: span.to.counterMah - span.from.counterMah, points: spanPoints };
    }
    const typical = median(this.measured.map((p) => p.chargeMah));
    let chargeMah = 0;
    let points = 0;
    for (const p of this.measured) {
      if (typical === undefined || p.chargeMah <= 0) continue;
      const ratio = p.chargeMah / typical;
      if (this.measured.length >= 3 && (ratio > POINT_CHARGE_TOLERANCE || ratio < 1 / POINT_CHARGE_TOLERANCE)) continue;
      chargeMah += p.chargeMah;
      points++;
    }
    return { chargeMah, points };
  }

  summary(): RunSummary {
    return {
      startAt: this.startAt,
      endAt: this.startAt + this.elapsedMs,
      durationMs: this.elapsedMs,
      startLevel: this.firstLevel,
      endLevel: this.level,
      chargedMah: this.chargeMah,
      peakMa: this.peak,
      averageMa: this.currentTimeMs > 0 ? this.chargeMah / (this.currentTimeMs / MS_PER_HOUR) : undefined,
      averagePowerW: this.powerTimeMs > 0 ? this.energyMwh / 1000 / (this.powerTimeMs / MS_PER_HOUR) : undefined,
      maxTemperatureC: this.maxTemperature,
      plugged: this.pluggedAs,
      capacity: this.evidence(),
      points: [...this.measured],
      typicalMa: this.typicalMa,
    };
  }
}
