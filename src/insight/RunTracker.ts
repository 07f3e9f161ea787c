import { ChargingRun, type RunSummary } from './ChargingRun.ts';
import { estimateCapacity, qualifies, RUNS_COMBINED } from './capacityEstimate.ts';
import { hoursToFull, taperFactor } from './chargeModel.ts';
import type { InsightSample } from './InsightSample.ts';

/** Time constant of the current's smoothing for the rate and the time to full. */
const SMOOTHING_MS = 60_000;
/** Smoothed current over at least this much bridged time before the rate and time to full show. */
const WARM_UP_MS = 30_000;
/** Below this current the time to full is not estimated (it would run to days). */
const MIN_ESTIMATE_MA = 10;
const MS_PER_HOUR = 3_600_000;

/** What the insight section shows; undefined where it cannot be told honestly. */
export interface InsightFigures {
  readonly powerW: number | undefined;
  readonly chargeRatePctPerHour: number | undefined;
  /** Milliseconds, or 'full' at 100 %. */
  readonly timeToFull: number | 'full' | undefined;
  /** Charge added by the present run, or by the last one when not charging. */
  readonly chargedMah: number | undefined;
  readonly estimatedCapacityMah: number | undefined;
}

export interface RunTrackerEvents {
  /** A run ended (a discharging or full reading); called once per run. */
  onFinished?(run: ChargingRun): void;
}

/**
 * Splits the readings into charging runs: a run starts with a charging reading when none is
 * under way and ends with a discharging reading (not part of it) or a full one (its last sample).
 */
export class RunTracker {
  private liveRun: ChargingRun | null = null;
  private lastRun: ChargingRun | null = null;
  private qualifyingHistory: RunSummary[] = [];
  private historyEstimate: number | undefined;
  /** The smoothed current divided by the taper's share at its level: flat through the taper. */
  private smoothedMa: number | undefined;
  private warmMs = 0;
  private powerW: number | undefined;
  private latest: InsightSample | undefined;

  constructor(private readonly events: RunTrackerEvents = {}) {}

  /** Past runs, newest first: the capacity estimate's evidence. */
  setHistory(runsNewestFirst: readonly RunSummary[]): void {
    this.qualifyingHistory = runsNewestFirst.filter(qualifies).slice(0, RUNS_COMBINED);
    this.historyEstimate = estimateCapacity(this.qualifyingHistory);
  }

  get live(): ChargingRun | null {
    return this.liveRun;
  }

  /** The present run, or the last one of this session when none is under way. */
  get shown(): ChargingRun | null {
    return this.liveRun ?? this.lastRun;
  }

  add(sample: InsightSample): void {
    this.latest = sample;
    if (sample.currentMa !== undefined && sample.voltageMv !== undefined) {
      this.powerW = (sample.currentMa * sample.voltageMv) / 1e6;
    }
    if (sample.state === 'discharging') {
      this.finish();
      return;
    }
    if (this.liveRun) this.smooth(this.liveRun.add(sample), sample.currentMa);
    else if (sample.state === 'charging') this.start(sample);
    else return;
    if (sample.state === 'full') this.finish();
  }

  private start(sample: InsightSample): void {
    this.liveRun = new ChargingRun(sample);
    this.smoothedMa = undefined;
    this.smooth(0, sample.currentMa);
  }

  /**
   * Exponential smoothing over the bridged interval `dt`; a gap starts it again. What is smoothed
   * is the current the charger would give below the taper, so that the smoothing lags neither
   * the taper's fall nor the level's whole steps.
   */
  private smooth(dt: number, currentMa: number | undefined): void {
    const level = this.presentLevel();
    if (currentMa === undefined || level === undefined) return;
    const flat = currentMa / taperFactor(level);
    if (dt === 0 || this.smoothedMa === undefined) {
      this.smoothedMa = flat;
      this.warmMs = 0;
      return;
    }
    const weight = 1 - Math.exp(-dt / SMOOTHING_MS);
    this.smoothedMa += (flat - this.smoothedMa) * weight;
    this.warmMs += dt;
  }

  private capacityMah(): number | undefined {
    return this.estimatedCapacityMah() ?? this.latest?.reportedCapacityMah;
  }

  /** The live run's level between whole steps, or its whole level when no capacity is known. */
  private presentLevel(): number | undefined {
    const capacity = this.capacityMah();
    return capacity ? this.liveRun?.fractionalLevel(capacity) : this.liveRun?.latestLevel;
  }

  private finish(): void {
    const run = this.liveRun;
    if (!run) return;
    this.liveRun = null;
    this.lastRun = run;
    const summary = run.summary();
    if (qualifies(summary)) this.setHistory([summary, ...this.qualifyingHistory]);
    this.events.onFinished?.(run);
  }

  estimatedCapacityMah(): number | undefined {
    const live = this.liveRun?.summary();
    if (live && qualifies(live)) return estimateCapacity([live, ...this.qualifyingHistory]);
    return this.historyEstimate;
  }

  figures(): InsightFigures {
    const estimate = this.estimatedCapacityMah();
    const capacity = estimate ?? this.latest?.reportedCapacityMah;
    const level = capacity ? this.liveRun?.fractionalLevel(capacity) : undefined;
    const current = level === undefined ? undefined : this.honestCurrent(level);
    return {
      powerW: this.powerW,
      chargedMah: this.shown?.chargedMah,
      estimatedCapacityMah: estimate,
      chargeRatePctPerHour: current !== undefined && capacity ? (current / capacity) * 100 : undefined,
      timeToFull: this.timeToFull(current, level, capacity),
    };
  }

  /** The smoothed current at `level`, once it has been smoothed long enough to be told. */
  private honestCurrent(level: number): number | undefined {
    if (!this.liveRun || this.warmMs < WARM_UP_MS || this.smoothedMa === undefined) return undefined;
    return this.smoothedMa * taperFactor(level);
  }

  private timeToFull(
    current: number | undefined,
    level: number | undefined,
    capacityMah: number | undefined,
  ): number | 'full' | undefined {
    const latest = this.latest;
    if (latest?.state === 'full' || latest?.level === 100) return 'full';
    if (current === undefined || current < MIN_ESTIMATE_MA || !capacityMah || level === undefined) return undefined;
    return hoursToFull(level, current, capacityMah) * MS_PER_HOUR;
  }
}
