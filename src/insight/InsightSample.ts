import type { BatteryReading } from '../readings/index.ts';

/** The readout's state of one reading: the texts the charging readout uses. */
export type RunState = 'charging' | 'full' | 'discharging';

/**
 * One battery reading as the insight figures see it, timestamped on arrival by the app's clocks.
 * Every measured value may be missing; a figure that needs one keeps its last value.
 */
export interface InsightSample {
  /** Arrival time, milliseconds on the app's monotonic clock: every duration and integral uses it. */
  readonly at: number;
  /** Arrival time on the wall clock: it only dates a run (it may step either way). */
  readonly wallAt?: number | undefined;
  readonly state: RunState;
  /**
   * The battery current, milliamps, positive into the battery: a plugged phone that draws more
   * than its charger gives reads negative.
   */
  readonly currentMa?: number | undefined;
  readonly voltageMv?: number | undefined;
  /** Charge level, percent. */
  readonly level?: number | undefined;
  readonly temperatureC?: number | undefined;
  /** The power source as the service names it ("ac", "usb", "wireless", "dock", "unplugged"). */
  readonly plugged?: string | undefined;
  /** The capacity the battery service reports, milliamp-hours. */
  readonly reportedCapacityMah?: number | undefined;
  /** The level the phone stops charging at (a charge limit it was set to), percent. */
  readonly chargeLimit?: number | undefined;
  /** The gauge's charge counter, the charge left, milliamp-hours (`charge_now`, `BATTERY_PROPERTY_CHARGE_COUNTER`). */
  readonly counterMah?: number | undefined;
  /** Whether the screen was on, where the phone tells it (Android, the simulator). */
  readonly screenOn?: boolean | undefined;
}

/** Two samples further apart than this are not bridged: the phone slept or the app was away. */
export const MAX_BRIDGED_GAP_MS = 10_000;

/** Whether a sample says a charger is connected (a phone may be plugged and not charging). */
export function isPlugged(sample: InsightSample): boolean {
  return sample.plugged !== undefined && sample.plugged !== 'unplugged';
}

const positiveMah = (uah: number | undefined) => (uah === undefined || uah <= 0 ? undefined : uah / 1000);

/**
 * A reading as the insight figures take it, timestamped `at` (monotonic) and `wallAt`. The current
 * keeps its sign (positive into the battery), so a plugged phone that drains counts as draining.
 */
export function sampleOfReading(reading: BatteryReading, state: RunState, at: number, wallAt?: number): InsightSample {
  return {
    at,
    wallAt,
    state,
    currentMa: reading.currentNow === undefined ? undefined : reading.currentNow / 1000,
    voltageMv: reading.voltage,
    level: reading.batteryLevel,
    temperatureC: reading.temperature,
    plugged: reading.pluggedStatus,
    chargeLimit: reading.chargeLimit,
    // The gauge's own full charge where it reports one, else the capacity the service reports.
    reportedCapacityMah: positiveMah(reading.fullChargeCapacity) ?? positiveMah(reading.batteryCapacity),
    counterMah: positiveMah(reading.remainingEnergy),
    screenOn: reading.screenOn,
  };
}
