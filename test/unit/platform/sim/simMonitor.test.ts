import { describe, expect, it } from 'vitest';
import { SimMonitor, UNPLUGGED_NOTICE_MS } from '../../../../src/platform/sim/monitor.ts';
import { SimPresence } from '../../../../src/platform/sim/presence.ts';
import type { LocalNotice, MonitorSettings } from '../../../../src/platform/types.ts';
import { loadCatalogue } from '../../../../src/lib/messages/languages.ts';
import { monitorTexts } from '../../../../src/screens/main/insight/monitorTexts.ts';
import { createTexts } from '../../../../src/ui-kit/texts.ts';
import { englishMonitorTexts } from '../../../support/texts.ts';

/** A minute a level point up to 80 %, two from there. */
const MINUTES = {
  bands: [
    [0, 60_000],
    [80, 120_000],
  ] as const,
  rangeLow: 1,
  rangeHigh: 1,
  targetLevel: 100,
};

const settings = (overrides: Partial<MonitorSettings> = {}): MonitorSettings => ({
  liveNotification: false,
  keepWhenUnplugged: false,
  chargeAlarm: true,
  chargeAlarmLevel: 80,
  temperatureAlarm: true,
  temperatureLimitC: 45,
  timeProfile: MINUTES,
  texts: englishMonitorTexts,
  ...overrides,
});

interface Sample {
  level: number;
  plugged?: string;
  status?: string;
  temperature?: number;
  currentNow?: number;
  voltage?: number;
}

function setUp(initial: MonitorSettings = settings()) {
  let deliver: (sample: unknown) => void = () => undefined;
  let listening = 0;
  const shown: LocalNotice[] = [];
  let now = 0;
  const presence = new SimPresence();
  const monitor = new SimMonitor(
    {
      listen: (onSample) => {
        listening++;
        deliver = onSample;
        return () => {
          listening--;
          deliver = () => undefined;
        };
      },
    },
    {
      permission: async () => 'granted',
      requestPermission: async () => 'granted',
      show: async (notice) => void shown.push(notice),
    },
    presence,
    () => now,
  );
  void monitor.configure(initial);
  /** One sample at time `at` (ms). */
  const at = (time: number, s: Sample) => {
    now = time;
    deliver({
      chargingStatus: s.status ?? (s.plugged === 'unplugged' ? 'discharging' : 'charging'),
      pluggedStatus: s.plugged ?? 'ac',
      batteryLevel: s.level,
      currentNow: s.currentNow ?? 1_820_000,
      voltage: s.voltage ?? 4180,
      temperature: s.temperature ?? 31,
    });
  };
  return { monitor, at, shown, presence, listening: () => listening };
}

describe('the simulated monitor, as the Android service behaves', () => {
  it('rings each alarm once per plug-in session, on the first sample that reaches it', () => {
    const { at, shown } = setUp();
    for (const [i, level] of [78, 79, 80, 81, 80].entries()) at(i * 1000, { level });
    at(5000, { level: 82, temperature: 46 });
    at(6000, { level: 82, temperature: 47 });
    // Discharging on its charger (a weak charger) is the same session, and so is a short unplug.
    at(7000, { level: 82, status: 'discharging' });
    at(8000, { level: 82, plugged: 'unplugged' });
    at(9000, { level: 83 });
    // Unplugged for longer than a minute: the next plug-in is a new session.
    at(10_000, { level: 83, plugged: 'unplugged' });
    at(71_000, { level: 83, plugged: 'unplugged' });
    at(72_000, { level: 85, temperature: 45 });
    expect(shown.map((n) => n.title)).toEqual([
      'Charged to 80 %',
      'Battery at 46 °C',
      'Charged to 85 %',
      'Battery at 45 °C',
    ]);
    expect(shown[0]!.body).toMatch(/unplug/i);
  });

  it('rings nothing that is off, and stops listening once nothing is on', async () => {
    const { monitor, at, shown, listening } = setUp(
      settings({ chargeAlarm: false, temperatureAlarm: false, liveNotification: true }),
    );
    at(0, { level: 99, temperature: 50 });
    expect(shown).toEqual([]);
    expect(listening()).toBe(1);
    await monitor.configure(settings({ chargeAlarm: false, temperatureAlarm: false }));
    expect(listening()).toBe(0);
    expect(monitor.handle.running).toBe(false);
    expect(monitor.handle.ongoing).toBeNull();
  });

  it('keeps the live notification: at most one update per 5 s, "Unplugged" briefly, then gone unless kept', () => {
    const { monitor, at } = setUp(settings({ liveNotification: true }));
    const titles: (string | null)[] = [];
    const look = () => titles.push(monitor.handle.ongoing?.title ?? null);
    at(0, { level: 62 });
    look();
    at(1000, { level: 63, currentNow: 900_000 });
    look();
    at(5000, { level: 63, currentNow: 900_000 });
    look();
    at(6000, { level: 63, plugged: 'unplugged', currentNow: -400_000 });
    look();
    at(6000 + UNPLUGGED_NOTICE_MS, { level: 63, plugged: 'unplugged', currentNow: -400_000 });
    look();
    expect(titles).toEqual([
      '1,820 mA · 7.6 W · 62 %',
      '1,820 mA · 7.6 W · 62 %',
      '900 mA · 3.8 W · 63 %',
      'Unplugged · 63 %',
      null,
    ]);
    expect(monitor.handle.ongoing).toBeNull();

    const kept = setUp(settings({ liveNotification: true, keepWhenUnplugged: true }));
    kept.at(0, { level: 50, plugged: 'unplugged' });
    kept.at(60_000, { level: 49, plugged: 'unplugged' });
    expect(kept.monitor.handle.ongoing?.title).toBe('Unplugged · 49 %');
  });

  it("speaks the person's language, numbers included", async () => {
    const de = await loadCatalogue('de');
    const texts = monitorTexts(createTexts({ language: 'de', locale: 'de-DE' }, de));
    const { monitor, at, shown } = setUp(settings({ liveNotification: true, texts }));
    at(0, { level: 80, temperature: 46 });
    expect(monitor.handle.ongoing).toEqual({ title: '1.820 mA · 7,6 W · 80 %', body: 'Voll in 40 Min.' });
    expect(shown.map((n) => n.title)).toEqual(['Auf 80 % geladen', 'Akku bei 46 °C']);
    at(1000, { level: 80, plugged: 'unplugged' });
    expect(monitor.handle.ongoing?.title).toBe('Getrennt · 80 %');
  });

  it('tells the time to full itself from the profile, counting down while the app is away', () => {
    const { monitor, at, presence } = setUp(settings({ liveNotification: true }));
    presence.set(false);
    at(0, { level: 62 });
    expect(monitor.handle.ongoing?.body).toBe('Full in 58 min');
    // Between whole steps it counts the time spent at the level off (most of a point at most).
    at(30_000, { level: 62 });
    expect(monitor.handle.ongoing?.body).toBe('Full in 58 min');
    at(60_000, { level: 63 });
    expect(monitor.handle.ongoing?.body).toBe('Full in 57 min');
    at(5 * 60_000, { level: 67 });
    expect(monitor.handle.ongoing?.body).toBe('Full in 53 min');
  });

  it.each([
    [
      'a range while the app trusts its figure less',
      { ...MINUTES, rangeLow: 0.8, rangeHigh: 1.2 },
      'Full in 47 min - 1 h 10 min',
    ],
    ['nothing without a profile, never a stale figure', null, 'Charging'],
    ['nothing below every band', { ...MINUTES, bands: [[70, 60_000]] as const }, 'Charging'],
  ])('says %s', (_case, profile, body) => {
    const { monitor, at } = setUp(settings({ liveNotification: true, timeProfile: profile }));
    at(0, { level: 62 });
    expect(monitor.handle.ongoing?.body).toBe(body);
  });

  it('says a plugged phone that drains is draining, with the sign, and reads any voltage unit', () => {
    const { monitor, at } = setUp(settings({ liveNotification: true }));
    at(0, { level: 62, currentNow: -450_000, voltage: 4 });
    expect(monitor.handle.ongoing).toEqual({ title: '-450 mA · 1.8 W · 62 %', body: 'Draining · -450 mA' });
    at(5000, { level: 62, currentNow: 1_000_000, voltage: 4_200_000 });
    expect(monitor.handle.ongoing?.title).toBe('1,000 mA · 4.2 W · 62 %');
  });

  it('tells whether its notifications and its alarms would show', async () => {
    const { monitor } = setUp();
    expect(await monitor.notificationState()).toEqual({ notifications: true, alarms: true });
    monitor.handle.blockAlarmChannel(true);
    expect(await monitor.notificationState()).toEqual({ notifications: true, alarms: false });
  });

  it('journals a sample every 5 s on a charger and every 30 s off it, and reads back after a time', async () => {
    const { monitor, at } = setUp();
    for (let t = 0; t <= 20_000; t += 1000) at(t, { level: 60 });
    for (let t = 21_000; t <= 90_000; t += 1000) at(t, { level: 60, plugged: 'unplugged' });
    const times = (await monitor.readJournal(-1)).entries.map((e) => e.at);
    expect(times).toEqual([0, 5000, 10_000, 15_000, 20_000, 50_000, 80_000]);
    expect((await monitor.readJournal(15_000)).entries.map((e) => e.at)).toEqual([20_000, 50_000, 80_000]);
    const [first] = (await monitor.readJournal(-1)).entries;
    expect(first!.sample).toEqual({
      chargingStatus: 'charging',
      pluggedStatus: 'ac',
      batteryLevel: 60,
      currentNow: 1_820_000,
      voltage: 4180,
      temperature: 31,
    });
  });

  it('hands on a line that does not decode as skipped, and the lines after it', async () => {
    const { monitor, at } = setUp();
    at(0, { level: 60 });
    monitor.handle.appendJournalLine('j1\t3000\tchar');
    at(5000, { level: 61 });
    const read = await monitor.readJournal(-1);
    expect(read.entries.map((e) => e.at)).toEqual([0, 5000]);
    expect(read.skipped).toEqual(['j1\t3000\tchar']);
  });

  it('tells of the app going away and coming back', () => {
    const { monitor, presence } = setUp();
    const heard: boolean[] = [];
    monitor.onAppStateChange((inFront) => heard.push(inFront));
    presence.set(false);
    presence.set(false);
    presence.set(true);
    expect(heard).toEqual([false, true]);
  });
});
