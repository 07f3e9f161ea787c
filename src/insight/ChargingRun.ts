import { MAX_BRIDGED_GAP_MS, type InsightSample } from './InsightSample.ts';

const MS_PER_HOUR = 3_600_000;

/** What a run shows about level gained for measured charge, for the capacity estimate. */
export interface CapacityEvidence {
  /** Charge counted between the first and the last level step of each bridged stretch, mAh. */
  readonly chargeMah: number;
  /** Level points between those steps. */
  readonly points: number;
}

/** The figures of one charging run; values never measured are undefined. */
export interface RunSummary {
  readonly startAt: number;
  readonly endAt: number;
  /** Time the run lasted: forward clock steps only, gaps included. */
  readonly durationMs: number;
  readonly startLevel: number | undefined;
  readonly endLevel: number | undefined;
  /** Charge added, mAh: the current integrated over bridged intervals. */
  readonly chargedMah: number;
  readonly peakMa: number | undefined;
  readonly averageMa: number | undefined;
  readonly averagePowerW: number | undefined;
  readonly maxTemperatureC: number | undefined;
  readonly plugged: string | undefined;
  readonly capacity: CapacityEvidence;
}

/** The run's samples as drawn: elapsed run time, current and level (NaN where missing). */
export interface RunSeries {
  readonly elapsedMs: number[];
  readonly currentMa: number[];
  readonly level: number[];
}

interface Stretch {
  /** Charge and level at the first level step of the stretch. */
  firstStep: { chargeMah: number; level: number } | null;
  lastStep: { chargeMah: number; level: number } | null;
}

/**
 * One charging run, built one sample at a time in constant time per sample. Intervals longer than
 * `MAX_BRIDGED_GAP_MS`, and clock steps backwards, add no charge, energy or measured time; a
 * missing value holds the last one seen in this run.
 */
export class ChargingRun {
  readonly startAt: number;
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
  private closedEvidence = { chargeMah: 0, points: 0 };
  private stretch: Stretch = { firstStep: null, lastStep: null };
  /** Charge counted when the level last changed: places the level between its whole steps. */
  private chargeAtLevelChange = 0;
  readonly series: RunSeries = { elapsedMs: [], currentMa: [], level: [] };

  constructor(first: InsightSample) {
    this.startAt = first.at;
    this.lastAt = first.at;
    this.take(first);
  }

  /** Adds the next sample; returns the bridged interval it closed, in ms (0 when none). */
  add(sample: InsightSample): number {
    const dt = sample.at - this.lastAt;
    this.lastAt = sample.at;
    if (dt > 0) this.elapsedMs += dt;
    const bridged = dt > 0 && dt <= MAX_BRIDGED_GAP_MS;
    if (bridged) this.integrate(dt, sample);
    else this.closeStretch();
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
    if (sample.currentMa !== undefined) {
      this.current = sample.currentMa;
      this.peak = Math.max(this.peak ?? 0, sample.currentMa);
    }
    if (sample.voltageMv !== undefined) this.voltage = sample.voltageMv;
    if (sample.currentMa !== undefined && sample.voltageMv !== undefined) {
      this.latestPowerW = (sample.currentMa * sample.voltageMv) / 1e6;
    }
    if (sample.temperatureC !== undefined) {
      this.maxTemperature = Math.max(this.maxTemperature ?? -Infinity, sample.temperatureC);
    }
    if (sample.plugged !== undefined && sample.plugged !== 'unplugged') this.pluggedAs = sample.plugged;
    if (sample.level !== undefined) this.takeLevel(sample.level, bridged);
    this.series.elapsedMs.push(this.elapsedMs);
    this.series.currentMa.push(sample.currentMa ?? NaN);
    this.series.level.push(sample.level ?? NaN);
  }

  private takeLevel(level: number, bridged: boolean): void {
    const previous = this.level;
    this.firstLevel ??= level;
    this.level = level;
    if (previous === level) return;
    this.chargeAtLevelChange = this.chargeMah;
    if (!bridged || previous === undefined || level < previous) return;
    const step = { chargeMah: this.chargeMah, level };
    if (this.stretch.firstStep) this.stretch.lastStep = step;
    else this.stretch.firstStep = step;
  }

  private closeStretch(): void {
    const open = this.openEvidence();
    this.closedEvidence = {
      chargeMah: this.closedEvidence.chargeMah + open.chargeMah,
      points: this.closedEvidence.points + open.points,
    };
    this.stretch = { firstStep: null, lastStep: null };
  }

  /** What the stretch still open tells of the capacity: nothing until the level has risen in it. */
  private openEvidence(): CapacityEvidence {
    const { firstStep, lastStep } = this.stretch;
    return firstStep && lastStep && lastStep.level > firstStep.level
      ? { chargeMah: lastStep.chargeMah - firstStep.chargeMah, points: lastStep.level - firstStep.level }
      : { chargeMah: 0, points: 0 };
  }

  get latestLevel(): number | undefined {
    return this.level;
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

  summary(): RunSummary {
    const open = this.openEvidence();
    return {
      startAt: this.startAt,
      endAt: this.lastAt,
      durationMs: this.elapsedMs,
      startLevel: this.firstLevel,
      endLevel: this.level,
      chargedMah: this.chargeMah,
      peakMa: this.peak,
      averageMa: this.currentTimeMs > 0 ? this.chargeMah / (this.currentTimeMs / MS_PER_HOUR) : undefined,
      averagePowerW: this.powerTimeMs > 0 ? this.energyMwh / 1000 / (this.powerTimeMs / MS_PER_HOUR) : undefined,
      maxTemperatureC: this.maxTemperature,
      plugged: this.pluggedAs,
      capacity: {
        chargeMah: this.closedEvidence.chargeMah + open.chargeMah,
        points: this.closedEvidence.points + open.points,
      },
    };
  }
}
