import { decodeLevelAlarm, encodeLevelAlarm, type LevelAlarmSettings, type LevelRange } from './levelAlarmSetting.ts';

export const LOW_BATTERY_KEY = 'low_battery_alarm';
export const LOW_BATTERY_MIN_LEVEL = 5;
export const LOW_BATTERY_MAX_LEVEL = 50;
export const LOW_BATTERY_STEP = 5;

/** The low-battery alarm: off at first, at 15 %. */
export type LowBatterySettings = LevelAlarmSettings;

export const DEFAULT_LOW_BATTERY: LowBatterySettings = { enabled: false, level: 15 };

const LOW_BATTERY_RANGE: LevelRange = {
  min: LOW_BATTERY_MIN_LEVEL,
  max: LOW_BATTERY_MAX_LEVEL,
  step: LOW_BATTERY_STEP,
};

export const encodeLowBatterySettings = encodeLevelAlarm;

/** The stored settings (see `decodeLevelAlarm`). */
export function decodeLowBatterySettings(value: unknown, log: (line: string) => void): LowBatterySettings {
  return decodeLevelAlarm(
    value,
    { name: 'low-battery alarm', range: LOW_BATTERY_RANGE, defaults: DEFAULT_LOW_BATTERY },
    log,
  );
}
