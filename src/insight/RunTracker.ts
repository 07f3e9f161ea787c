import { ChargingRun, type RunSummary } from './ChargingRun.ts';
import { estimateCapacity, qualifies, type CapacityEstimate } from './capacityEstimate.ts';
import { DEFAULT_SHAPE, modelHours, taperFactor, type ChargeShape } from './chargeModel.ts';
import { isPlugged, type InsightSample } from './InsightSample.ts';
import { chargerKind, LearnedProfile, bandOf, type BandTimes, type ProfileRun } from './learnedProfile.ts';
import { median } from './robust.ts';

/** Time constant of the current's smoothing for the rate and the time to full. */
const SMOOTHING_MS = 60_000;
/** Time constant of the constant-phase current: long enough that a throttled minute does not set it. */
const CONSTANT_PHASE_MS = 600_000;
/** Smoothed current over at least this much bridged time before the rate and time to full show. */
const WARM_UP_MS = 30_000;
/**
 * A break in charging shorter than this (a loose cable, a flapping status) stays the same run,
 * and unplugged for no longer than this the plug-in session goes on.
 */
const BREAK_MS = 60_000;
/** Below this current the time to full is not estimated (it would run to days). */
const MIN_ESTIMATE_MA = 10;
/** The current fell this far below the constant phase with the voltage at its top: the taper began. */
const KNEE_CURRENT_SHARE = 0.85;
const KNEE_VOLTAGE_MARGIN_MV = 40;
/** The knee lies about this many points before the level where the fall is first seen. */
const KNEE_LEAD_POINTS = 3;
/** Points past the knee from which the taper's share at 100 % is fitted to the run's own fall. */
const TAIL_FIT_POINTS = 8;
const MIN_END_SHARE = 0.1;
const MAX_END_SHARE = 0.6;
/** The latest points of the run measured against the learned times before its pace is applied. */
const PACE_POINTS = 10;
/** Below this level the points' times vary between charges of one charger more than they tell. */
const PACE_FROM_LEVEL = 50;
const MAX_PACE = 1.25;
/** Share of the estimate either side while it rests on the model or few runs. */
const MODEL_UNCERTAINTY = 0.2;
const LEARNED_UNCERTAINTY = 0.1;
/** Points of a run (as shares of the levels from its start to full) where its prediction is kept. */
const PREDICTION_POINTS = [0.2, 0.5, 0.8] as const;
const MS_PER_HOUR = 3_600_000;

/** What the insight section shows; undefined where it cannot be told honestly. */
export interface InsightFigures {
  readonly powerW: number | undefined;
  readonly chargeRatePctPerHour: number | undefined;
  /** Milliseconds; 'full' at 100 % (or the charge limit); 'holding' while plugged and not charging. */
  readonly timeToFull: number | 'full' | 'holding' | undefined;
  /** Low and high ends of the time to full while its evidence is thin. */
  readonly timeToFullRange: readonly [number, number] | undefined;
  /** The level the time to full counts to: 100, or the charge limit. */
  readonly targetLevel: number;
  /** The level the phone holds at while plugged and not charging. */
  readonly holdingLevel: number | undefined;
  /** The smoothed current while plugged and charging at a loss (negative), mA. */
  readonly drainingMa: number | undefined;
  /** Net charge of the present run, or of the last one when not charging. */
  readonly chargedMah: number | undefined;
  readonly capacity: CapacityEstimate | undefined;
}

export interface RunTrackerEvents {
  /** A run ended (full, or unplugged for longer than a break); called once per run. */
  onFinished?(run: ChargingRun): void;
}

/** What a past run offers the tracker: its capacity evidence and its learned times. */
export type PastRun = Pick<RunSummary, 'capacity'> & ProfileRun & { readonly kneeLevel?: number | undefined };

interface Smoothing {
  /**
   * Smoothed current divided by the taper's share at its level, mA: flat through the taper, so
   * the smoothing lags neither the taper's fall nor the level's whole steps.
   */
  flatMa: number;
  /** The constant phase's current, smoothed over ten minutes while below the knee. */
  constantMa: number | undefined;
  voltageMv: number | undefined;
  topVoltageMv: number;
  warmMs: number;
  /** Bridged time the constant phase's current has been averaged over. */
  constantFor: number;
}

/**
 * The weight of a new value in an exponential average over `timeConstant`: until that much time
 * has been averaged, a plain running mean, so that the first value does not linger.
 */
function weight(dt: number, averagedMs: number, timeConstant: number): number {
  return Math.max(1 - Math.exp(-dt / timeConstant), dt / Math.max(dt, averagedMs + dt));
}

/**
 * How much slower (above 1) or faster this run took its latest points than the learned times of
 * their bands: a warm room or a phone in use slows a charge. 1 until enough points are in.
 */
function pace(run: ChargingRun, bands: BandTimes): number {
  let liveMs = 0;
  let learnedMs = 0;
  let points = 0;
  const measured = run.measuredPoints;
  for (let i = measured.length - 1; i >= 0 && points < PACE_POINTS; i--) {
    const point = measured[i]!;
    const learned = bands.get(bandOf(point.level));
    if (learned === undefined || point.ms <= 0 || point.level < PACE_FROM_LEVEL) continue;
    liveMs += point.ms;
    learnedMs += learned;
    points++;
  }
  if (points < PACE_POINTS) return 1;
  return Math.min(MAX_PACE, Math.max(1 / MAX_PACE, liveMs / learnedMs));
}

/**
 * Splits the readings into charging runs that match what a person did: a run starts with a
 * charging reading when none is under way and ends with a full one (its last sample) or when
 * charging stopped for longer than a break. The readings of a shorter break are part of the run.
 */
export class RunTracker {
  private liveRun: ChargingRun | null = null;
  private lastRun: ChargingRun | null = null;
  /** Discharging readings of a break, kept until charging comes back (or the break is too long). */
  private pause: { since: number; samples: InsightSample[] } | null = null;
  /** When the live run last had a charging (or full) reading, monotonic. */
  private lastChargingAt = 0;
  private plugSession: object | null = null;
  private unpluggedSince: number | null = null;
  private holding = false;
  private past: PastRun[] = [];
  private historyEstimate: CapacityEstimate | undefined;
  private profile = new LearnedProfile([]);
  private historyKnee: number | undefined;
  private smoothing: Smoothing | null = null;
  private shape: ChargeShape = DEFAULT_SHAPE;
  private kneeSeen = false;
  private predictionLevels: number[] = [];
  private powerW: number | undefined;
  private latest: InsightSample | undefined;

  constructor(private readonly events: RunTrackerEvents = {}) {}

  /** Past runs, newest first: the capacity estimate's evidence and the learned times. */
  setHistory(runsNewestFirst: readonly PastRun[]): void {
    this.past = [...runsNewestFirst];
    this.historyEstimate = estimateCapacity(this.past);
    this.profile = new LearnedProfile(this.past);
    this.historyKnee = median(this.past.flatMap((r) => (r.kneeLevel === undefined ? [] : [r.kneeLevel])));
  }

  get live(): ChargingRun | null {
    return this.liveRun;
  }

  /** The present run, or the last one of this session when none is under way. */
  get shown(): ChargingRun | null {
    return this.liveRun ?? this.lastRun;
  }

  /** The present plug-in session (null while unplugged for longer than a break). */
  get session(): object | null {
    return this.plugSession;
  }

  add(sample: InsightSample): void {
    this.latest = sample;
    if (sample.currentMa !== undefined && sample.voltageMv !== undefined) {
      this.powerW = (sample.currentMa * sample.voltageMv) / 1e6;
    }
    const plugged = sample.plugged === undefined ? sample.state !== 'discharging' : isPlugged(sample);
    this.followSession(sample.at, plugged);
    if (sample.state === 'discharging') {
      // Plugged and not charging: the phone holds its level (its own charge optimisation, or
      // a charge limit it reached), with or without a run under way.
      this.holding = plugged;
      if (this.holding && this.liveRun) this.hold(this.liveRun, sample);
      else if (!this.holding) this.breakOff(sample);
      return;
    }
    this.holding = false;
    if (this.liveRun) this.continueRun(this.liveRun, sample);
    else if (sample.state === 'charging') this.start(sample);
    else return;
    this.predict(this.liveRun!);
    if (sample.state === 'full' || this.atLimit(sample)) this.finish();
  }

  private followSession(at: number, plugged: boolean): void {
    if (plugged) {
      this.unpluggedSince = null;
      this.plugSession ??= {};
      return;
    }
    this.unpluggedSince ??= at;
    if (at - this.unpluggedSince > BREAK_MS) this.plugSession = null;
  }

  /** Plugged and not charging: the phone holds its level (its own charge optimisation). */
  private hold(run: ChargingRun, sample: InsightSample): void {
    for (const s of this.pause?.samples ?? []) run.add(s);
    this.pause = null;
    run.add(sample);
  }

  private breakOff(sample: InsightSample): void {
    if (!this.liveRun) return;
    this.pause ??= { since: this.lastChargingAt, samples: [] };
    this.pause.samples.push(sample);
    if (sample.at - this.pause.since > BREAK_MS) this.finish();
  }

  /** The next charging sample of the live run; after a short break the break's readings join it. */
  private continueRun(run: ChargingRun, sample: InsightSample): void {
    if (this.pause && sample.at - this.pause.since > BREAK_MS) {
      this.finish();
      this.start(sample);
      return;
    }
    this.lastChargingAt = sample.at;
    if (this.pause) {
      for (const s of this.pause.samples) run.add(s);
      this.pause = null;
      run.add(sample);
      return;
    }
    const dt = run.add(sample);
    if (dt > 0) this.smooth(dt, sample);
    else this.smoothing ??= this.freshSmoothing(sample);
  }

  private atLimit(sample: InsightSample): boolean {
    return sample.level !== undefined && sample.level >= this.targetLevel() && this.targetLevel() < 100;
  }

  private targetLevel(): number {
    const limit = this.latest?.chargeLimit;
    return limit !== undefined && limit > 0 && limit < 100 ? limit : 100;
  }

  private start(sample: InsightSample): void {
    const run = new ChargingRun(sample);
    this.lastChargingAt = sample.at;
    run.capacityMah = this.historyEstimate?.mah ?? sample.reportedCapacityMah;
    this.liveRun = run;
    this.pause = null;
    this.smoothing = this.freshSmoothing(sample);
    this.kneeSeen = false;
    this.shape = { ...DEFAULT_SHAPE, kneeLevel: this.historyKnee ?? DEFAULT_SHAPE.kneeLevel };
    const from = sample.level ?? 0;
    this.predictionLevels = PREDICTION_POINTS.map((p) => Math.ceil(from + p * (this.targetLevel() - from)));
  }

  private freshSmoothing(sample: InsightSample): Smoothing | null {
    if (sample.currentMa === undefined) return null;
    const below = (sample.level ?? 100) < this.shape.kneeLevel;
    return {
      flatMa: sample.currentMa / taperFactor(sample.level ?? 0, this.shape),
      constantMa: below ? sample.currentMa : undefined,
      voltageMv: sample.voltageMv,
      topVoltageMv: sample.voltageMv ?? -Infinity,
      warmMs: 0,
      constantFor: 0,
    };
  }

  /** Exponential smoothing over the bridged interval `dt`, and the knee and taper it shows. */
  private smooth(dt: number, sample: InsightSample): void {
    const s = this.smoothing;
    const current = sample.currentMa ?? this.liveRun?.latestCurrentMa;
    if (!s) {
      if (current !== undefined) this.smoothing = this.freshSmoothing({ ...sample, currentMa: current });
      return;
    }
    if (current === undefined) return;
    const level = this.liveRun?.latestLevel;
    s.flatMa += (current / taperFactor(level ?? 0, this.shape) - s.flatMa) * weight(dt, s.warmMs, SMOOTHING_MS);
    const voltage = sample.voltageMv;
    if (voltage !== undefined) {
      s.voltageMv =
        s.voltageMv === undefined
          ? voltage
          : s.voltageMv + (voltage - s.voltageMv) * (1 - Math.exp(-dt / SMOOTHING_MS));
      s.topVoltageMv = Math.max(s.topVoltageMv, s.voltageMv);
    }
    s.warmMs += dt;
    if (level === undefined) return;
    if (!this.kneeSeen && level < this.shape.kneeLevel) {
      s.constantFor += dt;
      s.constantMa =
        s.constantMa === undefined
          ? current
          : s.constantMa + (current - s.constantMa) * weight(dt, s.constantFor, CONSTANT_PHASE_MS);
    }
    this.fitKnee(s, level);
  }

  /**
   * The knee is where the current falls while the voltage stays at its top (a throttled current
   * falls with the voltage). Some points past it, the share at 100 % is fitted to the fall so
   * far, trusted in step with how far into the taper the run is: a tail that first falls slowly
   * and then fast (the iPhone's real one) reads too high early on. Until then the model's (or,
   * once a past run measured it, the learned times) stand in.
   */
  private fitKnee(s: Smoothing, level: number): void {
    if (s.constantMa === undefined || s.warmMs < WARM_UP_MS) return;
    const present = s.flatMa * taperFactor(level, this.shape);
    const share = present / s.constantMa;
    // Without a voltage a throttle cannot be told from the taper: a lasting fall is the taper.
    const atTop = s.voltageMv === undefined || s.voltageMv >= s.topVoltageMv - KNEE_VOLTAGE_MARGIN_MV;
    if (!this.kneeSeen && level >= 50 && share < KNEE_CURRENT_SHARE && atTop) {
      this.kneeSeen = true;
      const kneeLevel = Math.max(50, level - KNEE_LEAD_POINTS);
      this.shape = { ...this.shape, kneeLevel };
      if (this.liveRun) this.liveRun.kneeLevel = kneeLevel;
    }
    const { kneeLevel } = this.shape;
    if (!this.kneeSeen || level < kneeLevel + TAIL_FIT_POINTS || level >= 100) return;
    // The share at 100 % of a fall that goes on as it went from the knee to here.
    const fitted = share ** ((100 - kneeLevel) / (level - kneeLevel));
    const trust = (level - kneeLevel) / (100 - kneeLevel);
    const blended = DEFAULT_SHAPE.endShare + trust * (fitted - DEFAULT_SHAPE.endShare);
    this.shape = { kneeLevel, endShare: Math.min(MAX_END_SHARE, Math.max(MIN_END_SHARE, blended)) };
    s.flatMa = present / taperFactor(level, this.shape);
  }

  private predict(run: ChargingRun): void {
    const next = this.predictionLevels[run.predictions.length];
    const level = run.latestLevel;
    if (next === undefined || level === undefined || level < next) return;
    const time = this.figures().timeToFull;
    if (typeof time === 'number') run.predictions.push({ atMs: run.durationMs, level, predictedMs: time });
    else if (this.smoothing && this.smoothing.warmMs >= WARM_UP_MS)
      this.predictionLevels.splice(run.predictions.length, 1);
  }

  private finish(): void {
    const run = this.liveRun;
    if (!run) return;
    this.liveRun = null;
    this.lastRun = run;
    this.pause = null;
    this.holding = false;
    const latest = this.latest;
    if (latest?.state === 'full' || (latest?.level ?? 0) >= this.targetLevel()) run.finishedMs = run.durationMs;
    const summary = run.summary();
    if (qualifies(summary) || summary.points.length > 0) {
      this.setHistory([{ ...summary, kneeLevel: run.kneeLevel }, ...this.past]);
    }
    this.events.onFinished?.(run);
  }

  /** The capacity estimate: past runs combined with the live one once it has measured enough. */
  estimate(): CapacityEstimate | undefined {
    const live = this.liveRun?.summary();
    if (live && qualifies(live)) return estimateCapacity([live, ...this.past]);
    return this.historyEstimate;
  }

  /** The capacity the live run's figures use: fixed for the run. */
  private runCapacity(): number | undefined {
    const run = this.liveRun;
    if (!run) return undefined;
    run.capacityMah ??= this.latest?.reportedCapacityMah;
    return run.capacityMah;
  }

  /** Milliseconds from the present level to `target`, with how sure it is; undefined when it cannot be told. */
  timeTo(target: number): { ms: number; uncertainty: number } | undefined {
    const run = this.liveRun;
    const s = this.smoothing;
    const capacity = this.runCapacity();
    if (!run || this.pause || this.holding || !s || s.warmMs < WARM_UP_MS || !capacity) return undefined;
    const level = run.fractionalLevel(capacity);
    if (level === undefined || this.presentMa(s, level) < MIN_ESTIMATE_MA) return undefined;
    if (level >= target) return { ms: 0, uncertainty: 0 };
    const constantMa = level < this.shape.kneeLevel && s.constantMa !== undefined ? s.constantMa : s.flatMa;
    const bands = this.profile.bands(chargerKind(run.pluggedType, run.typicalMa));
    return this.pointsTime(level, target, constantMa, capacity, bands, pace(run, bands));
  }

  /** The smoothed current at `level`. */
  private presentMa(s: Smoothing, level: number): number {
    return s.flatMa * taperFactor(level, this.shape);
  }

  private pointsTime(
    level: number,
    target: number,
    constantMa: number,
    capacity: number,
    bands: BandTimes,
    learnedPace: number,
  ): { ms: number; uncertainty: number } {
    let ms = 0;
    let learnedMs = 0;
    for (let point = Math.floor(level); point < target; point++) {
      const from = Math.max(point, level);
      const share = Math.min(point + 1, target) - from;
      const band = bands.get(bandOf(point));
      const learned = band === undefined ? undefined : band * learnedPace;
      if (learned !== undefined) {
        ms += learned * share;
        learnedMs += learned * share;
      } else {
        ms += modelHours(from, from + share, constantMa, capacity, this.shape) * MS_PER_HOUR;
      }
    }
    const learnedShare = ms > 0 ? learnedMs / ms : 0;
    return { ms, uncertainty: LEARNED_UNCERTAINTY * learnedShare + MODEL_UNCERTAINTY * (1 - learnedShare) };
  }

  figures(): InsightFigures {
    const latest = this.latest;
    const target = this.targetLevel();
    const s = this.smoothing;
    const capacity = this.runCapacity();
    const charging = this.liveRun !== null && !this.pause && !this.holding;
    const warm = charging && s !== null && s.warmMs >= WARM_UP_MS;
    const full =
      latest?.state === 'full' ||
      (latest?.level !== undefined && latest.level >= target && latest.state !== 'discharging');
    const estimate = this.timeTo(target);
    const level = capacity ? this.liveRun?.fractionalLevel(capacity) : undefined;
    const present = warm && level !== undefined ? this.presentMa(s, level) : undefined;
    return {
      powerW: this.powerW,
      chargedMah: this.shown?.chargedMah,
      capacity: this.estimate(),
      chargeRatePctPerHour: present !== undefined && capacity ? (present / capacity) * 100 : undefined,
      timeToFull: full ? 'full' : this.holding ? 'holding' : estimate?.ms,
      timeToFullRange:
        estimate && estimate.uncertainty > 0
          ? [estimate.ms * (1 - estimate.uncertainty), estimate.ms * (1 + estimate.uncertainty)]
          : undefined,
      targetLevel: target,
      holdingLevel: this.holding ? latest?.level : undefined,
      drainingMa: present !== undefined && present < 0 ? present : undefined,
    };
  }
}
