// The stored form of an alarm that rings at a level (the charge alarm, the low-battery alarm): a
// switch and a level that is a whole step of its slider within the slider's range.
import type { PlainValue } from './runRecord.ts';

export interface LevelAlarmSettings {
  readonly enabled: boolean;
  readonly level: number;
}

/** The slider a level is set with. */
export interface LevelRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

export function isLevelIn(range: LevelRange, level: unknown): level is number {
  return (
    typeof level === 'number' &&
    Number.isInteger(level) &&
    level >= range.min &&
    level <= range.max &&
    level % range.step === 0
  );
}

export function encodeLevelAlarm(settings: LevelAlarmSettings): ReadonlyMap<string, PlainValue> {
  return new Map<string, PlainValue>([
    ['enabled', settings.enabled],
    ['level', settings.level],
  ]);
}

/**
 * The stored settings; absent gives the defaults, a value that does not decode gives the defaults
 * and a console line naming the alarm (the stored value stays until the person changes a setting).
 */
export function decodeLevelAlarm(
  value: unknown,
  alarm: { readonly name: string; readonly range: LevelRange; readonly defaults: LevelAlarmSettings },
  log: (line: string) => void,
): LevelAlarmSettings {
  if (value === null || value === undefined) return alarm.defaults;
  const map: ReadonlyMap<unknown, unknown> | undefined = value instanceof Map ? value : undefined;
  const enabled = map?.get('enabled');
  const level = map?.get('level');
  if (typeof enabled === 'boolean' && isLevelIn(alarm.range, level)) return { enabled, level };
  log(`Stored ${alarm.name} setting does not decode; using the defaults.`);
  return alarm.defaults;
}
