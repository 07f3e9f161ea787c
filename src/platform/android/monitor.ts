import type { AppPlugin } from '@capacitor/app';
import { decodeJournalLine } from '../../lib/journalLine.ts';
import type { ChargeMonitor, JournalEntry, MonitorTexts } from '../types.ts';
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
  };
}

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
        currentScale: settings.current?.microampsPerUnit ?? 0,
        currentSign: settings.current?.sign ?? 1,
        ...(settings.timeToFull === null ? {} : { timeToFull: settings.timeToFull }),
        ...nativeTexts(settings.texts),
      }),
    async readJournal(since) {
      const { lines } = await handset.readJournal({ since });
      const entries: JournalEntry[] = [];
      const skipped: string[] = [];
      for (const line of lines) {
        const entry = decodeJournalLine(line);
        if (entry) entries.push(entry);
        else skipped.push(line);
      }
      return { entries, skipped };
    },
    // The service posts its alarms itself; Android tells of no failure (a refused permission shows as none).
    onAlarmFailed: () => () => undefined,
    onAppStateChange(listener) {
      const handle = app.addListener('appStateChange', (state) => listener(state.isActive));
      return () => void handle.then((h) => h.remove());
    },
  };
}
