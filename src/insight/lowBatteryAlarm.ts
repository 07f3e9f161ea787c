import type { PlainValue } from './runRecord.ts';

export const LOW_BATTERY_KEY = 'low_battery_alarm';
export const LOW_BATTERY_MIN_LEVEL = 5;
export const LOW_BATTERY_MAX_LEVEL = 50;
export const LOW_BATTERY_STEP = 5;

/** The low-battery alarm: off at first, at 15 %. */
export interface LowBatterySettings {
  readonly enabled: boolean;
  readonly level: number;
}

export const DEFAULT_LOW_BATTERY: LowBatterySettings = { enabled: false, level: 15 };

function isLowBatteryLevel(level: unknown): level is number {
  return (
    typeof level === 'number' &&
    Number.isInteger(level) &&
    level >= LOW_BATTERY_MIN_LEVEL &&
    level <= LOW_BATTERY_MAX_LEVEL &&
    level % LOW_BATTERY_STEP === 0
  );
}

export function encodeLowBatterySettings(settings: LowBatterySettings): ReadonlyMap<string, PlainValue> {
  return new Map<string, PlainValue>([
    ['enabled', settings.enabled],
    ['level', settings.level],
  ]);
}

/** The stored settings; absent gives the defaults, a value that does not decode the defaults and a console line. */
export function decodeLowBatterySettings(value: unknown, log: (line: string) => void): LowBatterySettings {
  if (value === null || value === undefined) return DEFAULT_LOW_BATTERY;
  const map: ReadonlyMap<unknown, unknown> | undefined = value instanceof Map ? value : undefined;
  const enabled = map?.get('enabled');
  const level = map?.get('level');
  if (typeof enabled === 'boolean' && isLowBatteryLevel(level)) return { enabled, level };
  log('Stored low-battery alarm setting does not decode; using the defaults.');
  return DEFAULT_LOW_BATTERY;
}
