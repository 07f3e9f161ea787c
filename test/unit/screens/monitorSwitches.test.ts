import { describe, expect, it } from 'vitest';
import { DEFAULT_LOW_BATTERY, decodeLowBatterySettings, encodeLowBatterySettings } from '../../../src/insight/index.ts';
import {
  DEFAULT_SWITCHES,
  decodeMonitorSwitches,
  decodeTemperatureLimit,
  encodeMonitorSwitches,
} from '../../../src/screens/main/insight/monitorSettings.ts';

describe('the monitor switches in the settings box', () => {
  it.each([
    ['nothing stored', null, DEFAULT_SWITCHES, 0],
    [
      'stored switches',
      encodeMonitorSwitches({ liveNotification: true, keepWhenUnplugged: false, temperatureAlarm: true }),
      { liveNotification: true, keepWhenUnplugged: false, temperatureAlarm: true },
      0,
    ],
    ['a switch missing', new Map([['liveNotification', true]]), DEFAULT_SWITCHES, 1],
    ['not a map', 'on', DEFAULT_SWITCHES, 1],
  ])('%s', (_case, stored, expected, lines) => {
    const log: string[] = [];
    expect(decodeMonitorSwitches(stored, (line) => log.push(line))).toEqual(expected);
    expect(log).toHaveLength(lines);
  });

  it('is off at first', () => {
    expect(DEFAULT_SWITCHES.liveNotification).toBe(false);
  });
});

describe('the alarm levels in the settings box', () => {
  it.each([
    ['nothing stored', null, 45, 0],
    ['a limit in range', 52, 52, 0],
    ['a limit below the range', 39, 45, 1],
    ['a limit that is no whole number', 47.5, 45, 1],
    ['a text', '50', 45, 1],
  ])('the temperature limit: %s', (_case, stored, expected, lines) => {
    const log: string[] = [];
    expect(decodeTemperatureLimit(stored, (line) => log.push(line))).toBe(expected);
    expect(log).toHaveLength(lines);
  });

  it.each([
    ['nothing stored', null, DEFAULT_LOW_BATTERY, 0],
    ['stored settings', encodeLowBatterySettings({ enabled: true, level: 20 }), { enabled: true, level: 20 }, 0],
    [
      'a level off its steps',
      new Map<string, unknown>([
        ['enabled', true],
        ['level', 12],
      ]),
      DEFAULT_LOW_BATTERY,
      1,
    ],
    [
      'a level above the range',
      new Map<string, unknown>([
        ['enabled', true],
        ['level', 55],
      ]),
      DEFAULT_LOW_BATTERY,
      1,
    ],
    ['not a map', true, DEFAULT_LOW_BATTERY, 1],
  ])('the low-battery alarm: %s', (_case, stored, expected, lines) => {
    const log: string[] = [];
    expect(decodeLowBatterySettings(stored, (line) => log.push(line))).toEqual(expected);
    expect(log).toHaveLength(lines);
  });

  it('has the low-battery alarm off at first, at 15 %', () => {
    expect(DEFAULT_LOW_BATTERY).toEqual({ enabled: false, level: 15 });
  });
});
