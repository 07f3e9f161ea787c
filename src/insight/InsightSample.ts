/** The readout's state of one reading: the texts the charging readout uses. */
export type RunState = 'charging' | 'full' | 'discharging';

/**
 * One battery reading as the insight figures see it, timestamped on arrival by the app's clock.
 * Every measured value may be missing; a figure that needs one keeps its last value.
 */
export interface InsightSample {
  /** Arrival time, milliseconds on the app's clock (it may jump backwards). */
  readonly at: number;
  readonly state: RunState;
  /** Magnitude of the battery current, milliamps (the service's sign is not interpreted). */
  readonly currentMa?: number | undefined;
  readonly voltageMv?: number | undefined;
  /** Charge level, percent. */
  readonly level?: number | undefined;
  readonly temperatureC?: number | undefined;
  /** The power source as the service names it ("ac", "usb", "wireless", "dock", ...). */
  readonly plugged?: string | undefined;
  /** The capacity the battery service reports, milliamp-hours. */
  readonly reportedCapacityMah?: number | undefined;
}

/** Two samples further apart than this are not bridged: the phone slept or the app was away. */
export const MAX_BRIDGED_GAP_MS = 10_000;
