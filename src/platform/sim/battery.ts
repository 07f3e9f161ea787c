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
  /** Heats the battery past 40 °C ("overheat"), or lets it cool back down. */
  setOverheating(on: boolean): void;
  /** Turns the screen on or off: off, the battery drains far more slowly, and the samples say so. */
  setScreenOn(on: boolean): void;
  /** Sets the charge level (1 to 100 %), from where the charger or the drain moves it on; the voltage follows it. */
  setLevel(percent: number): void;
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
  /** Asked for by the panel or a script: the battery heats past 40 °C. */
  overheating: boolean;
  screenOn: boolean;
}

const SAMPLE_PERIOD_MS = 1000;
const DISCHARGE_MA = 380;
/** What the phone draws with its screen off. */
const SCREEN_OFF_DISCHARGE_MA = 60;
/** Above this level the charger's current falls in step with the level... */
const TAPER_START_LEVEL = 80;
/** ...to this share of it at 100 %. */
const TAPER_END_SHARE = 0.1;
const FULL_TRICKLE_MA = 120;
/** Where the temperature settles: a little above the room on battery, warmer on the charger and with its current. */
const REST_TEMPERATURE_C = 28;
const CHARGER_TEMPERATURE_C = 30;
const WARMING_PER_AMP_C = 2.4;
const OVERHEAT_TEMPERATURE_C = 44;
/** The share of the way to its settling point the temperature goes each second (about 3 minutes). */
const TEMPERATURE_STEP = 1 / 180;
/** The open-circuit voltage from the level (3.6 V empty, 4.35 V full), and what a charging current adds. */
const EMPTY_MV = 3600;
const FULL_MV = 4350;
const CHARGING_RISE_MV_PER_AMP = 30;

/**
 * A handset battery on a charger: about 1.0 to 2.5 A with noise, tapering above 80 %, the level
 * moving in real time by the reported current over the capacity (so charge counted from the
 * samples matches the level gained), up to 100 (then status "full"); the temperature settles
 * with the current (30 to 36 °C while charging, "overheat" only when asked for) and the voltage
 * follows the level; unplugged it reports "discharging".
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
    overheating: false,
    screenOn: true,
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
    setOverheating: (on) => {
      this.state.overheating = on;
      if (on) this.state.temperature = Math.max(this.state.temperature, OVERHEAT_TEMPERATURE_C);
      this.chargerChanged();
    },
    setScreenOn: (on) => {
      this.state.screenOn = on;
      this.chargerChanged();
    },
    setLevel: (percent) => {
      this.levelFraction = clamp(Math.round(percent), 1, 100);
      this.state.level = this.levelFraction;
      this.state.voltageMv = openCircuitMv(this.levelFraction);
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
    if (s.plugged && s.level < 100) this.levelFraction = Math.min(100, this.levelFraction + points);
    else if (!s.plugged) this.levelFraction = Math.max(1, this.levelFraction - points);
    s.level = Math.floor(this.levelFraction);
    // The temperature settles where the current and the room put it (30 to 36 °C while charging),
    // past 40 °C only when asked; the voltage follows the level, a little higher while charging.
    const settlesAt = s.overheating
      ? OVERHEAT_TEMPERATURE_C
      : s.plugged
        ? CHARGER_TEMPERATURE_C + (WARMING_PER_AMP_C * currentMa) / 1000
        : REST_TEMPERATURE_C;
    s.temperature += (settlesAt - s.temperature) * TEMPERATURE_STEP + drift(0.1);
    const rise = s.plugged
      ? (CHARGING_RISE_MV_PER_AMP * currentMa) / 1000
      : -(CHARGING_RISE_MV_PER_AMP * currentMa) / 1000;
    s.voltageMv = clamp(openCircuitMv(this.levelFraction) + rise + drift(4), 3500, 4400);
    return sample;
  }

  /** The sample of the present state; its current is what the next period charges with. */
  private currentSample(): RawSample {
    const s = this.state;
    const full = s.plugged && s.level >= 100;
    const noise = (this.random() - 0.5) * 240;
    const chargingMa = full ? FULL_TRICKLE_MA : Math.max(0, s.currentMa * taperShare(this.levelFraction) + noise);
    const drawnMa = s.screenOn ? DISCHARGE_MA + noise : SCREEN_OFF_DISCHARGE_MA + noise / 8;
    const currentUa = s.plugged ? Math.round(chargingMa * 1000) : -Math.round(drawnMa * 1000);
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
      health: s.overheating || s.temperature > 40 ? 'overheat' : 'good',
      pluggedStatus: s.plugged ? 'ac' : 'unplugged',
      present: true,
      scale: 100,
      remainingEnergy: Math.round((capacityUah * s.level) / 100),
      screenOn: s.screenOn,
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

/** The voltage of a battery at rest at `level`. */
function openCircuitMv(level: number): number {
  return EMPTY_MV + ((FULL_MV - EMPTY_MV) * level) / 100;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
