import type { BatteryService, Clock, Unsubscribe } from '../types.ts';

/** A raw sample as the battery service sends it. */
export type RawSample = Record<string, unknown>;

export interface SimBatteryHandle {
  /** Delivers one raw sample exactly as given (malformed ones included). */
  push(sample: unknown): void;
  /** Delivers one error event. */
  fail(message: string): void;
  plug(): void;
  unplug(): void;
  /** Sets the charging current in milliamps (before noise and the taper). */
  setCurrent(milliamps: number): void;
  /** Sets the battery's capacity in milliamp-hours: the level moves by current x time / capacity. */
  setCapacity(milliampHours: number): void;
  readonly state: Readonly<SimBatteryState>;
  /** Hears every change of the charger's settings (the simulator panel follows them). */
  readonly onChange: (listener: () => void) => Unsubscribe;
}

export interface SimBatteryState {
  plugged: boolean;
  /** Target charging current in mA, below the taper. */
  currentMa: number;
  capacityMah: number;
  level: number;
  temperature: number;
  voltageMv: number;
}

const SAMPLE_PERIOD_MS = 1000;
const DISCHARGE_MA = 380;
/** Above this level the charger's current falls in step with the level... */
const TAPER_START_LEVEL = 80;
/** ...to this share of it at 100 %. */
const TAPER_END_SHARE = 0.1;
const FULL_TRICKLE_MA = 120;

/**
 * A handset battery on a charger: about 1.0 to 2.5 A with noise, tapering above 80 %, the level
 * moving in real time by the reported current over the capacity (so charge counted from the
 * samples matches the level gained), up to 100 (then status "full"); temperature and voltage
 * drift; unplugged it reports "discharging".
 */
export class SimBattery implements BatteryService {
  private readonly listeners = new Set<{ onSample: (s: unknown) => void; onError: (e: Error) => void }>();
  private readonly changeListeners = new Set<() => void>();
  private stopTimer: Unsubscribe | undefined;
  private levelFraction: number;
  readonly state: SimBatteryState = {
    plugged: true,
    currentMa: 1800,
    capacityMah: 4000,
    level: 62,
    temperature: 31,
    voltageMv: 4120,
  };

  constructor(
    private readonly automatic: boolean,
    private readonly clock: Pick<Clock, 'every'>,
    private readonly random: () => number = Math.random,
  ) {
    this.levelFraction = this.state.level;
  }

  listen(onSample: (sample: unknown) => void, onError: (error: Error) => void): Unsubscribe {
    const listener = { onSample, onError };
    this.listeners.add(listener);
    if (this.automatic && !this.stopTimer) {
      this.stopTimer = this.clock.every(SAMPLE_PERIOD_MS, () => this.deliver(this.nextSample()));
      queueMicrotask(() => this.deliver(this.currentSample()));
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.stopTimer) {
        this.stopTimer();
        this.stopTimer = undefined;
      }
    };
  }

  readonly handle: SimBatteryHandle = {
    push: (sample) => this.deliver(sample),
    fail: (message) => {
      for (const l of [...this.listeners]) l.onError(new Error(message));
    },
    plug: () => this.setPlugged(true),
    unplug: () => this.setPlugged(false),
    setCurrent: (milliamps) => {
      this.state.currentMa = Math.max(0, milliamps);
      this.chargerChanged();
    },
    setCapacity: (milliampHours) => {
      if (milliampHours > 0) this.state.capacityMah = milliampHours;
      this.chargerChanged();
    },
    state: this.state,
    onChange: (listener) => {
      this.changeListeners.add(listener);
      return () => this.changeListeners.delete(listener);
    },
  };

  private setPlugged(plugged: boolean): void {
    this.state.plugged = plugged;
    this.chargerChanged();
  }

  private chargerChanged(): void {
    this.deliverIfAutomatic();
    for (const listener of [...this.changeListeners]) listener();
  }

  private deliverIfAutomatic(): void {
    if (this.automatic) this.deliver(this.currentSample());
  }

  private deliver(sample: unknown): void {
    for (const l of [...this.listeners]) l.onSample(sample);
  }

  /** Moves the simulated battery on by one sample period, at the current it then reports. */
  private nextSample(): RawSample {
    const s = this.state;
    const sample = this.currentSample();
    const hours = SAMPLE_PERIOD_MS / 3_600_000;
    const drift = (scale: number) => (this.random() - 0.5) * scale;
    const currentMa = Math.abs(sample.currentNow as number) / 1000;
    const points = ((currentMa * hours) / s.capacityMah) * 100;
    if (s.plugged && s.level < 100) {
      this.levelFraction = Math.min(100, this.levelFraction + points);
      s.temperature = clamp(s.temperature + drift(0.6) + 0.05, 25, 41);
      s.voltageMv = clamp(s.voltageMv + drift(6) + 1, 3700, 4400);
    } else if (!s.plugged) {
      this.levelFraction = Math.max(1, this.levelFraction - points);
      s.temperature = clamp(s.temperature + drift(0.6) - 0.05, 24, 41);
      s.voltageMv = clamp(s.voltageMv + drift(6) - 1, 3500, 4400);
    }
    s.level = Math.floor(this.levelFraction);
    return sample;
  }

  /** The sample of the present state; its current is what the next period charges with. */
  private currentSample(): RawSample {
    const s = this.state;
    const full = s.plugged && s.level >= 100;
    const noise = (this.random() - 0.5) * 240;
    const chargingMa = full ? FULL_TRICKLE_MA : Math.max(0, s.currentMa * taperShare(this.levelFraction) + noise);
    const currentUa = s.plugged ? Math.round(chargingMa * 1000) : -Math.round((DISCHARGE_MA + noise) * 1000);
    const capacityUah = Math.round(s.capacityMah * 1000);
    return {
      batteryCapacity: capacityUah,
      batteryLevel: s.level,
      chargingStatus: full ? 'full' : s.plugged ? 'charging' : 'discharging',
      chargeTimeRemaining: s.plugged && !full ? Math.round(((100 - s.level) / 100) * 5_400_000) : -1,
      currentAverage: currentUa,
      currentNow: currentUa,
      // The service's words: health "good", "overheat", "dead", "over_voltage", "cold", "failure",
      // "unknown"; power source "ac", "usb", "wireless", "dock", "unplugged".
      health: s.temperature > 40 ? 'overheat' : 'good',
      pluggedStatus: s.plugged ? 'ac' : 'unplugged',
      present: true,
      scale: 100,
      remainingEnergy: Math.round((capacityUah * s.level) / 100),
      technology: 'Li-ion',
      temperature: Math.round(s.temperature),
      voltage: Math.round(s.voltageMv),
    };
  }
}

/** The share of the set current the charger gives at `level`. */
function taperShare(level: number): number {
  if (level <= TAPER_START_LEVEL) return 1;
  return 1 - ((1 - TAPER_END_SHARE) * (Math.min(100, level) - TAPER_START_LEVEL)) / (100 - TAPER_START_LEVEL);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
