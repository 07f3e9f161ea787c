import type { BatteryService, Unsubscribe } from '../types.ts';

/** A raw sample as the battery service sends it. */
export type RawSample = Record<string, unknown>;

export interface SimBatteryHandle {
  /** Delivers one raw sample exactly as given (malformed ones included). */
  push(sample: unknown): void;
  /** Delivers one error event. */
  fail(message: string): void;
  plug(): void;
  unplug(): void;
  /** Sets the charging current in milliamps (before noise). */
  setCurrent(milliamps: number): void;
  readonly state: Readonly<SimBatteryState>;
}

export interface SimBatteryState {
  plugged: boolean;
  /** Target charging current in mA. */
  currentMa: number;
  level: number;
  temperature: number;
  voltageMv: number;
}

const CAPACITY_UAH = 4_000_000;
const SAMPLE_PERIOD_MS = 1000;

/**
 * A handset battery on a charger: about 1.0 to 2.5 A with noise, the level rising to 100 (then
 * status "full"), temperature and voltage drifting; unplugged it reports "discharging".
 */
export class SimBattery implements BatteryService {
  private readonly listeners = new Set<{ onSample: (s: unknown) => void; onError: (e: Error) => void }>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private levelFraction: number;
  readonly state: SimBatteryState = { plugged: true, currentMa: 1800, level: 62, temperature: 31, voltageMv: 4120 };

  constructor(private readonly automatic: boolean, private readonly random: () => number = Math.random) {
    this.levelFraction = this.state.level;
  }

  listen(onSample: (sample: unknown) => void, onError: (error: Error) => void): Unsubscribe {
    const listener = { onSample, onError };
    this.listeners.add(listener);
    if (this.automatic && !this.timer) {
      this.timer = setInterval(() => this.deliver(this.nextSample()), SAMPLE_PERIOD_MS);
      queueMicrotask(() => this.deliver(this.currentSample()));
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer) {
        clearInterval(this.timer);
        this.timer = undefined;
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
      this.deliverIfAutomatic();
    },
    state: this.state,
  };

  private setPlugged(plugged: boolean): void {
    this.state.plugged = plugged;
    this.deliverIfAutomatic();
  }

  private deliverIfAutomatic(): void {
    if (this.automatic) this.deliver(this.currentSample());
  }

  private deliver(sample: unknown): void {
    for (const l of [...this.listeners]) l.onSample(sample);
  }

  /** Moves the simulated battery on by one sample period. */
  private nextSample(): RawSample {
    const s = this.state;
    const hours = SAMPLE_PERIOD_MS / 3_600_000;
    const drift = (scale: number) => (this.random() - 0.5) * scale;
    if (s.plugged && s.level < 100) {
      // Sped up a hundredfold, so that a person watching sees the level move.
      this.levelFraction = Math.min(100, this.levelFraction + (s.currentMa * hours * 100 * 100) / (CAPACITY_UAH / 1000));
      s.temperature = clamp(s.temperature + drift(0.6) + 0.05, 25, 41);
      s.voltageMv = clamp(s.voltageMv + drift(6) + 1, 3700, 4400);
    } else if (!s.plugged) {
      this.levelFraction = Math.max(1, this.levelFraction - 0.02);
      s.temperature = clamp(s.temperature + drift(0.6) - 0.05, 24, 41);
      s.voltageMv = clamp(s.voltageMv + drift(6) - 1, 3500, 4400);
    }
    s.level = Math.floor(this.levelFraction);
    return this.currentSample();
  }

  private currentSample(): RawSample {
    const s = this.state;
    const full = s.plugged && s.level >= 100;
    const noise = (this.random() - 0.5) * 240;
    const chargingMa = full ? 120 : s.currentMa;
    const currentUa = s.plugged ? Math.round((chargingMa + noise) * 1000) : -Math.round((380 + noise) * 1000);
    return {
      batteryCapacity: CAPACITY_UAH,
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
      remainingEnergy: Math.round((CAPACITY_UAH * s.level) / 100),
      technology: 'Li-ion',
      temperature: Math.round(s.temperature),
      voltage: Math.round(s.voltageMv),
    };
  }
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
