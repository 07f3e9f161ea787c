import { readFileSync } from 'node:fs';
import type { AppPlugin } from '@capacitor/app';
import { describe, expect, it } from 'vitest';
import { createAndroidMonitor } from '../../../../src/platform/android/monitor.ts';
import type { HandsetPlugin, NativeMonitorSettings } from '../../../../src/platform/android/handsetPlugin.ts';
import type { MonitorSettings } from '../../../../src/platform/types.ts';
import { englishMonitorTexts } from '../../../support/texts.ts';
import { AUTOMATIC_CURRENT_UNITS, CurrentNormaliser, normaliseMonitor } from '../../../../src/readings/index.ts';

const settings: MonitorSettings = {
  liveNotification: true,
  keepWhenUnplugged: false,
  chargeAlarm: true,
  chargeAlarmLevel: 85,
  temperatureAlarm: false,
  temperatureLimitC: 45,
  timeProfile: null,
  texts: englishMonitorTexts,
};

/** A minute a level point up to 80 %, two from there, shown as a range of -10 % to +20 %. */
const profile = { bands: [[0, 60_000], [80, 120_000]] as const, rangeLow: 0.9, rangeHigh: 1.2, targetLevel: 100 };

/** The plugin over a journal of these lines, answered in pages of `page` lines as the service does. */
function plugin(lines: string[], page = Infinity) {
  const sent: NativeMonitorSettings[] = [];
  const asked: { since: number; limit?: number }[] = [];
  const handset = {
    configureMonitor: async (s: NativeMonitorSettings) => void sent.push(s),
    readJournal: async (options: { since: number; limit?: number }) => {
      asked.push(options);
      const after = lines.filter((line) => Number(line.split('\t')[1] ?? 0) > options.since);
      const taken = after.slice(0, Math.min(page, options.limit ?? Infinity));
      return { lines: taken, more: after.length > taken.length };
    },
    notificationState: async () => ({ notifications: true, alarms: false }),
  } as unknown as HandsetPlugin;
  const app = { addListener: async () => ({ remove: async () => undefined }) } as unknown as AppPlugin;
  return { monitor: createAndroidMonitor(handset, app), sent, asked };
}

describe('the Android charging monitor', () => {
  it('hands the plugin flat settings, the current undecided until the app knows it', async () => {
    const { monitor, sent } = plugin([]);
    await monitor.configure(settings);
    await monitor.configure({ ...settings, timeProfile: profile, current: { microampsPerUnit: 1000, sign: -1 } });
    const flat = {
      liveNotification: true,
      keepWhenUnplugged: false,
      chargeAlarm: true,
      chargeAlarmLevel: 85,
      temperatureAlarm: false,
      temperatureLimitC: 45,
      textTag: 'en-US',
      textCharging: '{current} mA · {power} W · {level} %',
      textChargeAlarm: 'Charged to {level} %',
    };
    expect(sent).toEqual([
      expect.objectContaining({ ...flat, currentScale: 0, currentSign: 1 }),
      // The profile in the field the service decodes (com.e.jolten.monitor.TimeProfile).
      expect.objectContaining({ ...flat, currentScale: 1000, currentSign: -1, timeProfile: 'p1,100,0.9,1.2,0:60000,80:120000' }),
    ]);
    expect(sent[0]).not.toHaveProperty('timeProfile');
  });

  it('hands the plugin the low-battery alarm, off when the app says nothing of it', async () => {
    const { monitor, sent } = plugin([]);
    await monitor.configure(settings);
    await monitor.configure({ ...settings, lowBatteryAlarm: true, lowBatteryLevel: 20 });
    expect(sent[0]).toMatchObject({ lowBatteryAlarm: false, lowBatteryLevel: 15 });
    expect(sent[1]).toMatchObject({
      lowBatteryAlarm: true,
      lowBatteryLevel: 20,
      textLowBatteryAlarm: 'Battery down to {level} %',
      textLowBatteryAlarmBody: 'Plug the charger in soon.',
    });
  });

  it('names every notification text as the plugin reads it, in its order', async () => {
    const { monitor, sent } = plugin([]);
    await monitor.configure(settings);
    const java = readFileSync('android/app/src/main/java/com/e/jolten/HandsetPlugin.java', 'utf8');
    const read = /MONITOR_TEXTS = \{([^}]*)\}/.exec(java)![1]!.match(/"\w+"/g)!.map((name) => name.slice(1, -1));
    expect(Object.keys(sent[0]!).filter((key) => key.startsWith('text'))).toEqual(read);
  });

  it('reads a long journal in pages, each from the last sample of the one before', async () => {
    const lines = Array.from({ length: 5 }, (_, i) => `j1\t${(i + 1) * 1000}\tcharging\tac\t60\t1800\t4100\t310\t2410`);
    const { monitor, asked } = plugin(['j1\t500\tcha', ...lines], 2);
    const read = await monitor.readJournal(0);
    expect(read.entries.map((e) => e.at)).toEqual([1000, 2000, 3000, 4000, 5000]);
    expect(read.skipped).toEqual(['j1\t500\tcha']);
    expect(asked.map((a) => a.since)).toEqual([0, 1000, 3000]);
    expect(await monitor.notificationState()).toEqual({ notifications: true, alarms: false });
  });

  it('decodes the journal, leaves out what does not decode, and reads it through the normaliser', async () => {
    const lines = [
      'j1\t1000\tdischarging\tunplugged\t60\t-420\t3900\t300\t2400',
      'j1\t2000\tcha',
      'j1\t6000\tcharging\tac\t60\t1800\t4100\t310\t2410',
    ];
    const { monitor } = plugin(lines);
    const raw = await monitor.readJournal(0);
    expect(raw.skipped).toEqual(['j1\t2000\tcha']);
    expect(raw.entries.map((e) => e.sample.currentNow)).toEqual([-420, 1800]);
    // Away from the app the size rule decides nothing: the journal's currents stay unshown.
    const normaliser = new CurrentNormaliser();
    const normalised = normaliseMonitor(monitor, normaliser, () => AUTOMATIC_CURRENT_UNITS);
    const read = await normalised.readJournal(0);
    expect(read.entries.map((e) => e.sample.currentNow)).toEqual([undefined, undefined]);
    // The counter in mAh gives the capacity: 2400 mAh at 60 %.
    expect(read.entries[0]!.sample.batteryCapacity).toBe(4_000_000);
    // Once the live samples have decided milliamps, the journal reads in them, and the service hears of it.
    normaliser.normaliseSample({ chargingStatus: 'discharging', currentNow: -400 }, AUTOMATIC_CURRENT_UNITS, { at: 0, inFront: true });
    expect((await normalised.readJournal(0)).entries.map((e) => e.sample.currentNow)).toEqual([-420_000, 1_800_000]);
  });
});
