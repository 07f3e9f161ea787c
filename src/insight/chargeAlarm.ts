import type { PlainValue } from './runRecord.ts';

export const ALARM_KEY = 'charge_alarm';
export const ALARM_MIN_LEVEL = 50;
export const ALARM_MAX_LEVEL = 100;
export const ALARM_STEP = 5;

export interface AlarmSettings {
  readonly enabled: boolean;
  readonly level: number;
}

export const DEFAULT_ALARM: AlarmSettings = { enabled: false, level: 80 };

/** A level the alarm can be set to: a whole step of the slider within its range. */
export function isAlarmLevel(level: unknown): level is number {
  return (
    typeof level === 'number' &&
    Number.isInteger(level) &&
    level >= ALARM_MIN_LEVEL &&
    level <= ALARM_MAX_LEVEL &&
    level % ALARM_STEP === 0
  );
}

export function encodeAlarmSettings(settings: AlarmSettings): ReadonlyMap<string, PlainValue> {
  return new Map<string, PlainValue>([
    ['enabled', settings.enabled],
    ['level', settings.level],
  ]);
}

/**
 * The stored alarm settings; absent gives the defaults, a value that does not decode gives the
 * defaults and a console line (the stored value stays until the user changes a setting).
 */
export function decodeAlarmSettings(value: unknown, log: (line: string) => void): AlarmSettings {
  if (value === null || value === undefined) return DEFAULT_ALARM;
  const settings: ReadonlyMap<unknown, unknown> | undefined = value instanceof Map ? value : undefined;
  const enabled = settings?.get('enabled');
  const level = settings?.get('level');
  const levelOk = isAlarmLevel(level);
  if (typeof enabled !== 'boolean' || !levelOk) {
    log(`Stored charge alarm setting does not decode; using the defaults.`);
    return DEFAULT_ALARM;
  }
  return { enabled, level };
}
