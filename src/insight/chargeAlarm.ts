import {
  decodeLevelAlarm,
  encodeLevelAlarm,
  isLevelIn,
  type LevelAlarmSettings,
  type LevelRange,
} from './levelAlarmSetting.ts';

export const ALARM_KEY = 'charge_alarm';
export const ALARM_MIN_LEVEL = 50;
export const ALARM_MAX_LEVEL = 100;
export const ALARM_STEP = 5;

export type AlarmSettings = LevelAlarmSettings;

export const DEFAULT_ALARM: AlarmSettings = { enabled: false, level: 80 };

const ALARM_RANGE: LevelRange = { min: ALARM_MIN_LEVEL, max: ALARM_MAX_LEVEL, step: ALARM_STEP };

/** A level the alarm can be set to: a whole step of the slider within its range. */
export function isAlarmLevel(level: unknown): level is number {
  return isLevelIn(ALARM_RANGE, level);
}

export const encodeAlarmSettings = encodeLevelAlarm;

/** The stored alarm settings (see `decodeLevelAlarm`). */
export function decodeAlarmSettings(value: unknown, log: (line: string) => void): AlarmSettings {
  return decodeLevelAlarm(value, { name: 'charge alarm', range: ALARM_RANGE, defaults: DEFAULT_ALARM }, log);
}
