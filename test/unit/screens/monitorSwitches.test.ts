import { describe, expect, it } from 'vitest';
import {
  DEFAULT_SWITCHES,
  decodeMonitorSwitches,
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
