import type { AppPlugin } from '@capacitor/app';
import { decodeJournalLine } from '../../lib/journalLine.ts';
import type { ChargeMonitor, JournalEntry, MonitorTexts, MonitorTimeProfile } from '../types.ts';
import type { HandsetPlugin } from './handsetPlugin.ts';

/** The notification texts as the plugin takes them: a key each. */
function nativeTexts(texts: MonitorTexts) {
  return {
    textTag: texts.tag,
    textCharging: texts.charging,
    textFullIn: texts.fullIn,
    textChargingBody: texts.chargingBody,
    textFull: texts.full,
    textUnplugged: texts.unplugged,
    textUnpluggedBody: texts.unpluggedBody,
    textChargeAlarm: texts.chargeAlarm,
    textChargeAlarmBody: texts.chargeAlarmBody,
    textTemperatureAlarm: texts.temperatureAlarm,
    textTemperatureAlarmBody: texts.temperatureAlarmBody,
    textWatching: texts.watching,
    textWaiting: texts.waiting,
    textLiveChannel: texts.liveChannel,
    textAlarmChannel: texts.alarmChannel,
    textDurationMinutes: texts.durationMinutes,
    textDurationHours: texts.durationHours,
    textDurationMinutesRange: texts.durationMinutesRange,
    textDurationRange: texts.durationRange,
    textDraining: texts.draining,
    textLowBatteryAlarm: texts.lowBatteryAlarm ?? '',
    textLowBatteryAlarmBody: texts.lowBatteryAlarmBody ?? '',
  };
}

/** The profile in the service's own field format (com.e.jolten.monitor.TimeProfile): "p1,target,low,high,band:ms,...". */
function encodeTimeProfile(profile: MonitorTimeProfile): string {
  const bands = profile.bands.map(([low, ms]) => `${low}:${ms}`);
  return ['p1', profile.targetLevel, profile.rangeLow, profile.rangeHigh, ...bands].join(',');
}

/** Lines a page of the journal carries: a week away comes back in pages, not one answer of megabytes. */
const JOURNAL_PAGE = 2_000;

/**
 * The charging monitor over the app's native plugin: the settings go to its foreground service
 * (which the plugin starts or stops to match), the journal comes back as lines and is decoded
 * here, and the app's comings and goings are the app plugin's state reports.
 */
export function createAndroidMonitor(handset: HandsetPlugin, app: AppPlugin): ChargeMonitor {
  return {
    configure: (settings) =>
      handset.configureMonitor({
        liveNotification: settings.liveNotification,
        keepWhenUnplugged: settings.keepWhenUnplugged,
        chargeAlarm: settings.chargeAlarm,
        chargeAlarmLevel: settings.chargeAlarmLevel,
        temperatureAlarm: settings.temperatureAlarm,
        temperatureLimitC: settings.temperatureLimitC,
        lowBatteryAlarm: settings.lowBatteryAlarm === true,
        lowBatteryLevel: settings.lowBatteryLevel ?? 15,
        currentScale: settings.current?.microampsPerUnit ?? 0,
        currentSign: settings.current?.sign ?? 1,
        ...(settings.timeProfile ? { timeProfile: encodeTimeProfile(settings.timeProfile) } : {}),
        ...nativeTexts(settings.texts),
      }),
    async readJournal(since) {
      const entries: JournalEntry[] = [];
      const skipped: string[] = [];
      for (let from = since, more = true; more; ) {
        const page = await handset.readJournal({ since: from, limit: JOURNAL_PAGE });
        for (const line of page.lines) {
          const entry = decodeJournalLine(line);
          if (entry) entries.push(entry);
          else skipped.push(line);
        }
        const last = entries.at(-1)?.at;
        // The next page starts after the last sample read; a page without one ends the reading.
        more = page.more === true && last !== undefined && last > from;
        if (last !== undefined) from = last;
      }
      return { entries, skipped };
    },
    notificationState: () => handset.notificationState(),
    // The service posts its alarms itself; Android tells of no failure (a refused permission shows as none).
    onAlarmFailed: () => () => undefined,
    onAppStateChange(listener) {
      const handle = app.addListener('appStateChange', (state) => listener(state.isActive));
      return () => void handle.then((h) => h.remove());
    },
  };
}
