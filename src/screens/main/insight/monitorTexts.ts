import type { Texts } from '../../../lib/messages/index.ts';
import type { MonitorTexts } from '../../../platform/types.ts';

/** Each value stands as its own `{name}`, for the monitor to fill in at every sample. */
const slot = (...names: string[]) => Object.fromEntries(names.map((name) => [name, `{${name}}`]));

/** The monitor's notification texts from the catalogue, in the person's language. */
export function monitorTexts(texts: Texts): MonitorTexts {
  return {
    tag: texts.tag,
    charging: texts.message('monitor.noticeCharging', slot('current', 'power', 'level')),
    fullIn: texts.message('monitor.noticeFullIn', slot('time')),
    chargingBody: texts.message('monitor.noticeChargingBody'),
    full: texts.message('monitor.noticeFull'),
    unplugged: texts.message('monitor.noticeUnplugged', slot('level')),
    unpluggedBody: texts.message('monitor.noticeUnpluggedBody'),
    chargeAlarm: texts.message('alarm.title', slot('level')),
    chargeAlarmBody: texts.message('alarm.body'),
    temperatureAlarm: texts.message('monitor.temperatureTitle', slot('temperature')),
    temperatureAlarmBody: texts.message('monitor.temperatureBody'),
    watching: texts.message('monitor.noticeWatching'),
    waiting: texts.message('monitor.noticeWaiting'),
    liveChannel: texts.message('monitor.liveChannel'),
    alarmChannel: texts.message('monitor.alarmChannel'),
    lowBatteryAlarm: texts.message('lowBattery.title', slot('level')),
    lowBatteryAlarmBody: texts.message('lowBattery.body'),
    durationMinutes: texts.message('duration.minutes', slot('minutes')),
    durationHours: texts.message('duration.hours', slot('hours', 'minutes')),
    durationMinutesRange: texts.message('duration.minutesRange', slot('low', 'high')),
    durationRange: texts.message('duration.range', slot('low', 'high')),
    draining: texts.message('monitor.noticeDraining', slot('current')),
  };
}
