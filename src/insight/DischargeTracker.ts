import { RunSamples, type RunSeries } from './RunSamples.ts';
import { isPlugged, MAX_BRIDGED_GAP_MS, type InsightSample } from './InsightSample.ts';

const MS_PER_HOUR = 3_600_000;
/** Time constant of the drawn current's smoothing, as for the charge rate. */
const SMOOTHING_MS = 60_000;
/** Smoothed over at least this much bridged time before the drain and time to empty show. */
const WARM_UP_MS = 30_000;
/** Plugged in for no longer than this (a cable touched), the discharge goes on. */
const BREAK_MS = 60_000;
/** A screen state seen for less than this tells no drain of its own. */
const MIN_SCREEN_MS = 60_000;
/** Below this drain the time to empty is not told (it would run to weeks). */
const MIN_DRAIN_MA = 1;
/** Without a capacity the drain comes from the level, once it has fallen this many points. */
const MIN_FALLEN_POINTS = 2;

/** What the section shows of a discharge; undefined where it cannot be told honestly. */
export interface DischargeFigures {
  /** The smoothed current, mA, negative out of the battery. */
  readonly currentMa: number | undefined;
  /** The latest current times its voltage, W, negative while drawn. */
  readonly powerW: number | undefined;
  /** Percent of a full battery per hour, negative while it drains. */
  readonly drainPctPerHour: number | undefined;
  /** Milliseconds until 0 % at the present drain. */
  readonly timeToEmptyMs: number | undefined;
  /** The drain over the discharge's time with the screen on, and off, %/h (where the phone tells it). */
  readonly screenOnPctPerHour: number | undefined;
  readonly screenOffPctPerHour: number | undefined;
}

/** The figures of one discharge session (unplugged, from the first discharging reading on). */
export interface DischargeSummary {
  /** Wall time of the session's first sample. */
  readonly startAt: number;
  readonly endAt: number;
  /** On the monotonic clock, gaps included. */
  readonly durationMs: number;
  readonly startLevel: number | undefined;
  readonly endLevel: number | undefined;
  /** Charge drawn from the battery, mAh (positive): the current integrated over bridged intervals. */
  readonly usedMah: number;
  /** Mean current and power of the session's samples, negative while drawn. */
  readonly averageMa: number | undefined;
  readonly averagePowerW: number | undefined;
  /** Bridged time and charge drawn with the screen on and off, where the phone tells its screen. */
  readonly screenOnMs: number;
  readonly screenOnMah: number;
  readonly screenOffMs: number;
  readonly screenOffMah: number;
}

/** Time and charge drawn in one screen state. */
interface ScreenShare {
  ms: number;
  mah: number;
}

/** One discharge: its samples, the charge drawn and the screen's share of it. */
export class DischargeSession {
  readonly startAt: number;
  /** Bounded however long the phone runs on its battery: the last hour whole, the rest folded. */
  private readonly samples = new RunSamples();
  private elapsedMs = 0;
  private usedMah = 0;
  private last: InsightSample;
  private firstLevel: number | undefined;
  private level: number | undefined;
  private currentSum = 0;
  private currentCount = 0;
  private powerSum = 0;
  private powerCount = 0;
  private readonly screen = { on: { ms: 0, mah: 0 }, off: { ms: 0, mah: 0 } };

  constructor(first: InsightSample) {
    this.startAt = first.wallAt ?? first.at;
    this.last = first;
    this.take(first);
  }

  /** Adds the next sample; answers the bridged interval it closed, ms (0 when none). */
  add(sample: InsightSample): number {
    const dt = sample.at - this.last.at;
    if (dt > 0) this.elapsedMs += dt;
    const bridged = dt > 0 && dt <= MAX_BRIDGED_GAP_MS;
    if (bridged) {
      const from = this.last.currentMa;
      const to = sample.currentMa ?? from;
      if (from !== undefined && to !== undefined) {
        const mah = (-(from + to) / 2) * (dt / MS_PER_HOUR);
        this.usedMah += mah;
        const screen = this.last.screenOn;
        if (screen !== undefined) {
          const share = screen ? this.screen.on : this.screen.off;
          share.ms += dt;
          share.mah += mah;
        }
      }
    }
    this.last = { ...sample, currentMa: sample.currentMa ?? this.last.currentMa };
    this.take(sample);
    return bridged ? dt : 0;
  }

  get currentLevel(): number | undefined {
    return this.level;
  }

  get drawnMah(): number {
    return this.usedMah;
  }

  get elapsed(): number {
    return this.elapsedMs;
  }

  screenShare(on: boolean): Readonly<ScreenShare> {
    return on ? this.screen.on : this.screen.off;
  }

  private take(sample: InsightSample): void {
    const current = sample.currentMa;
    if (current !== undefined) {
      this.currentSum += current;
      this.currentCount++;
      if (sample.voltageMv !== undefined) {
        this.powerSum += (current * sample.voltageMv) / 1e6;
        this.powerCount++;
      }
    }
    if (sample.level !== undefined) {
      this.firstLevel ??= sample.level;
      this.level = sample.level;
    }
    this.samples.push(this.elapsedMs, current ?? NaN, sample.level ?? NaN, sample.voltageMv ?? NaN);
  }

  /** The session's samples for drawing and storing (see `RunSamples`). */
  get series(): RunSeries {
    return this.samples.series;
  }

  summary(): DischargeSummary {
    return {
      startAt: this.startAt,
      endAt: this.startAt + this.elapsedMs,
      durationMs: this.elapsedMs,
      startLevel: this.firstLevel,
      endLevel: this.level,
      usedMah: this.usedMah,
      averageMa: this.currentCount > 0 ? this.currentSum / this.currentCount : undefined,
      averagePowerW: this.powerCount > 0 ? this.powerSum / this.powerCount : undefined,
      screenOnMs: this.screen.on.ms,
      screenOnMah: this.screen.on.mah,
      screenOffMs: this.screen.off.ms,
      screenOffMah: this.screen.off.mah,
    };
  }
}

export interface DischargeEvents {
  /** A discharge ended (plugged in for longer than a break); called once per session. */
  onFinished?(session: DischargeSession): void;
}

/**
 * Follows the battery while it is unplugged: a session starts with a discharging reading when
 * none is under way and ends once the phone has been plugged in for more than a minute (a
 * shorter plug-in is the same discharge). Its figures come from the current smoothed over a
 * minute of bridged readings, against the capacity the charging figures use; without one the
 * drain comes from the level's fall.
 */
export class DischargeTracker {
  private session: DischargeSession | null = null;
  private pluggedSince: number | null = null;
  private smoothedMa: number | undefined;
  private warmMs = 0;
  private latestPowerW: number | undefined;

  constructor(private readonly events: DischargeEvents = {}) {}

  /** The discharge under way, or null. */
  get live(): DischargeSession | null {
    return this.session;
  }

  /** Whether the latest reading was one of a discharge (unplugged, drawing from the battery). */
  get discharging(): boolean {
    return this.session !== null && this.pluggedSince === null;
  }

  add(sample: InsightSample): void {
    const unplugged = sample.state === 'discharging' && !isPlugged(sample);
    if (!unplugged) {
      if (!this.session) return;
      this.pluggedSince ??= sample.at;
      if (sample.at - this.pluggedSince > BREAK_MS) this.finish();
      return;
    }
    this.pluggedSince = null;
    if (!this.session) {
      this.session = new DischargeSession(sample);
      this.smoothedMa = sample.currentMa;
      this.warmMs = 0;
    } else {
      const dt = this.session.add(sample);
      if (dt > 0 && sample.currentMa !== undefined) {
        this.smoothedMa =
          this.smoothedMa === undefined
            ? sample.currentMa
            : this.smoothedMa + (sample.currentMa - this.smoothedMa) * (1 - Math.exp(-dt / SMOOTHING_MS));
        this.warmMs += dt;
      } else if (dt === 0 && sample.currentMa !== undefined) {
        // After a gap the smoothing starts from the present current.
        this.smoothedMa = sample.currentMa;
        this.warmMs = 0;
      }
    }
    if (sample.currentMa !== undefined && sample.voltageMv !== undefined) {
      this.latestPowerW = (sample.currentMa * sample.voltageMv) / 1e6;
    }
  }

  /** Ends the discharge under way (the app stops, or a break ran out). */
  finish(): void {
    const session = this.session;
    if (!session) return;
    this.session = null;
    this.pluggedSince = null;
    this.latestPowerW = undefined;
    this.smoothedMa = undefined;
    this.events.onFinished?.(session);
  }

  /** The figures of the discharge under way, `capacityMah` the battery's full charge where known. */
  figures(capacityMah: number | undefined): DischargeFigures {
    const session = this.discharging ? this.session : null;
    if (!session) return NO_FIGURES;
    const warm = this.warmMs >= WARM_UP_MS;
    const drain = warm ? this.drainPctPerHour(session, capacityMah) : undefined;
    const level = session.currentLevel;
    const timeToEmptyMs =
      drain !== undefined && drain < 0 && level !== undefined && -(this.smoothedMa ?? -Infinity) >= MIN_DRAIN_MA
        ? (level / -drain) * MS_PER_HOUR
        : undefined;
    return {
      currentMa: this.smoothedMa,
      powerW: this.latestPowerW,
      drainPctPerHour: drain,
      timeToEmptyMs,
      screenOnPctPerHour: screenDrain(session.screenShare(true), capacityMah),
      screenOffPctPerHour: screenDrain(session.screenShare(false), capacityMah),
    };
  }

  /** The level the battery will be at `ms` from now at the present drain (not below 0), or undefined. */
  levelIn(ms: number, capacityMah: number | undefined): number | undefined {
    const { drainPctPerHour } = this.figures(capacityMah);
    const level = this.session?.currentLevel;
    if (drainPctPerHour === undefined || level === undefined) return undefined;
    return Math.max(0, level + (drainPctPerHour * ms) / MS_PER_HOUR);
  }

  private drainPctPerHour(session: DischargeSession, capacityMah: number | undefined): number | undefined {
    if (capacityMah !== undefined && capacityMah > 0 && this.smoothedMa !== undefined) {
      return (this.smoothedMa / capacityMah) * 100;
    }
    const { startLevel, endLevel } = session.summary();
    if (startLevel === undefined || endLevel === undefined || startLevel - endLevel < MIN_FALLEN_POINTS)
      return undefined;
    return ((endLevel - startLevel) / session.elapsed) * MS_PER_HOUR;
  }
}

const NO_FIGURES: DischargeFigures = {
  currentMa: undefined,
  powerW: undefined,
  drainPctPerHour: undefined,
  timeToEmptyMs: undefined,
  screenOnPctPerHour: undefined,
  screenOffPctPerHour: undefined,
};

function screenDrain(share: Readonly<ScreenShare>, capacityMah: number | undefined): number | undefined {
  if (capacityMah === undefined || capacityMah <= 0 || share.ms < MIN_SCREEN_MS) return undefined;
  return -((share.mah / capacityMah) * 100) / (share.ms / MS_PER_HOUR);
}
