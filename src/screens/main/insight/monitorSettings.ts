import type { PlainValue } from '../../../insight/index.ts';

/** The settings box key of the monitor's own switches (the charge alarm keeps its key). */
export const MONITOR_KEY = 'monitor';
/** The settings box key of the temperature alarm's limit, whole °C. */
export const TEMPERATURE_LIMIT_KEY = 'temperature_limit';
/** The temperature alarm rings at this battery temperature, unless set: 40 to 55 °C. */
const TEMPERATURE_LIMIT_C = 45;
export const MIN_TEMPERATURE_LIMIT_C = 40;
export const MAX_TEMPERATURE_LIMIT_C = 55;

export function isTemperatureLimit(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= MIN_TEMPERATURE_LIMIT_C &&
    value <= MAX_TEMPERATURE_LIMIT_C
  );
}

/** The stored limit; absent gives 45 °C, a value that does not decode 45 °C and a console line. */
export function decodeTemperatureLimit(value: unknown, log: (line: string) => void): number {
  if (value === null || value === undefined) return TEMPERATURE_LIMIT_C;
  if (isTemperatureLimit(value)) return value;
  log('Stored temperature limit does not decode; using 45 °C.');
  return TEMPERATURE_LIMIT_C;
}

export interface MonitorSwitches {
  /** Off at first. */
  readonly liveNotification: boolean;
  readonly keepWhenUnplugged: boolean;
  readonly temperatureAlarm: boolean;
}

export const DEFAULT_SWITCHES: MonitorSwitches = {
  liveNotification: false,
  keepWhenUnplugged: false,
  temperatureAlarm: false,
};

const NAMES = ['liveNotification', 'keepWhenUnplugged', 'temperatureAlarm'] as const;

export function encodeMonitorSwitches(switches: MonitorSwitches): ReadonlyMap<string, PlainValue> {
  return new Map<string, PlainValue>(NAMES.map((name) => [name, switches[name]]));
}

/**
 * The stored switches; absent gives the defaults, a value that does not decode the defaults and
 * a console line (the stored value stays until a switch changes).
 */
export function decodeMonitorSwitches(value: unknown, log: (line: string) => void): MonitorSwitches {
  if (value === null || value === undefined) return DEFAULT_SWITCHES;
  if (value instanceof Map && NAMES.every((name) => typeof value.get(name) === 'boolean')) {
    const [liveNotification, keepWhenUnplugged, temperatureAlarm] = NAMES.map((name) => value.get(name) === true);
    return {
      liveNotification: liveNotification!,
      keepWhenUnplugged: keepWhenUnplugged!,
      temperatureAlarm: temperatureAlarm!,
    };
  }
  log('Stored monitor setting does not decode; using the defaults.');
  return DEFAULT_SWITCHES;
}
