import { describe, expect, it, vi } from 'vitest';
import type { Notifications } from '../../../src/platform/types.ts';
import {
  AUTOMATIC_CURRENT_UNITS,
  BatteryReading,
  CurrentNormaliser,
  normaliseMonitor,
} from '../../../src/readings/index.ts';
import { InsightState, type InsightServices } from '../../../src/screens/main/insight/InsightState.ts';
import { fakeMonitor } from '../../support/fakeMonitor.ts';
import { memoryStore } from '../../support/memoryStore.ts';
import { englishTexts } from '../../support/texts.ts';

function services(overrides: Partial<InsightServices> = {}): InsightServices {
  const notifications: Notifications = {
    permission: async () => 'granted',
    requestPermission: async () => 'granted',
    show: async () => undefined,
  };
  return {
    store: memoryStore(),
    runs: memoryStore(),
    batterySource: { kind: 'phone', appliesCurrentUnits: true },
    notifications,
    sharing: { share: async () => 'saved' },
    monitor: fakeMonitor().monitor,
    now: () => 0,
    wallTime: () => 0,
    log: () => undefined,
    texts: englishTexts,
    pause: async () => undefined,
    imports: { track: (work) => work },
    settingsBox: {},
    ...overrides,
  };
}

const charging = (level: number) =>
  BatteryReading.fromSample({ chargingStatus: 'charging', batteryLevel: level, currentNow: 1_500_000 });

describe('InsightState', () => {
  it('keeps the chosen current unit and sign in the settings box for the next launch', () => {
    const given = services();
    new InsightState(given, vi.fn()).units.setCurrentUnits({ unit: 'mA', reverseSign: true });
    expect(new InsightState(given, vi.fn()).units.currentUnits).toEqual({ unit: 'mA', reverseSign: true });
  });

  it("takes back what an earlier launch learnt of the handset's current and keeps each change", async () => {
    const normaliser = new CurrentNormaliser();
    const monitor = fakeMonitor();
    const given = services({
      batterySource: { kind: 'phone', appliesCurrentUnits: true, currentLearning: normaliser },
      monitor: normaliseMonitor(monitor.monitor, normaliser, () => AUTOMATIC_CURRENT_UNITS),
    });
    const store = given.store as ReturnType<typeof memoryStore>;
    store.entries.set('current_learned', 'uA + counter');
    const redraw = vi.fn();
    const state = new InsightState(given, redraw);
    expect(normaliser.learned()).toEqual({ microampsPerUnit: 1, sign: 1, byCounter: true });
    expect(state.units.signCertain).toBe(true);

    const stop = state.units.keepLearnedCurrent();
    // A discharge of the other sign: the box came from another phone.
    const taken = { at: 0, inFront: true };
    normaliser.normaliseSample({ chargingStatus: 'discharging', currentNow: 350_000 }, AUTOMATIC_CURRENT_UNITS, taken);
    await vi.waitFor(() => expect(store.entries.get('current_learned')).toBe('uA -'));
    expect(state.units.signCertain).toBe(false);
    expect(monitor.configured.at(-1)?.current).toEqual({ microampsPerUnit: 1, sign: -1 });
    expect(redraw).toHaveBeenCalled();
    stop();
    normaliser.normaliseSample({ chargingStatus: 'discharging', currentNow: -350_000 }, AUTOMATIC_CURRENT_UNITS, taken);
    expect(store.entries.get('current_learned')).toBe('uA -');
  });

  const pixel = 'Google/Pixel 8/shiba';
  it.each<
    [string, string, { microampsPerUnit: number; sign: number; byCounter: boolean } | undefined, string | undefined]
  >([
    [
      'learnt on this handset is taken back',
      `mA - on ${pixel}`,
      { microampsPerUnit: 1000, sign: -1, byCounter: false },
      `mA - on ${pixel}`,
    ],
    // A box restored from another make's backup: its unit or sign may be backwards here.
    [
      'learnt on another handset is dropped',
      'uA + counter on samsung/SM-A546B/a54x',
      undefined,
      'uA + counter on samsung/SM-A546B/a54x',
    ],
    // Kept before handsets were recorded: an installed phone keeps it, now marked as its own.
    [
      'kept without a handset is taken back',
      'uA + counter',
      { microampsPerUnit: 1, sign: 1, byCounter: true },
      `uA + counter on ${pixel}`,
    ],
    ['damaged is dropped', 'uA ± on Google', undefined, 'uA ± on Google'],
  ])('a decision %s', async (_, kept, taken, stored) => {
    const normaliser = new CurrentNormaliser();
    const given = services({
      batterySource: { kind: 'phone', appliesCurrentUnits: true, currentLearning: normaliser },
    });
    const store = given.store as ReturnType<typeof memoryStore>;
    store.entries.set('current_learned', kept);
    const state = new InsightState(given, vi.fn());
    state.units.handsetKnown(pixel);
    expect(normaliser.learned()).toEqual(taken);
    await vi.waitFor(() => expect(store.entries.get('current_learned')).toBe(stored));
  });

  it('keeps what is learnt before the device facts come with the handset once they do', async () => {
    const normaliser = new CurrentNormaliser();
    const given = services({
      batterySource: { kind: 'phone', appliesCurrentUnits: true, currentLearning: normaliser },
    });
    const store = given.store as ReturnType<typeof memoryStore>;
    store.entries.set('current_learned', 'uA + on samsung/SM-A546B/a54x');
    const state = new InsightState(given, vi.fn());
    const stop = state.units.keepLearnedCurrent();
    const taken = { at: 0, inFront: true };
    normaliser.normaliseSample({ chargingStatus: 'discharging', currentNow: -420 }, AUTOMATIC_CURRENT_UNITS, taken);
    await vi.waitFor(() => expect(store.entries.get('current_learned')).toBe('mA +'));
    state.units.handsetKnown(pixel);
    await vi.waitFor(() => expect(store.entries.get('current_learned')).toBe(`mA + on ${pixel}`));
    expect(normaliser.learned()).toEqual({ microampsPerUnit: 1000, sign: 1, byCounter: false });
    stop();
  });

  it("keeps runs in the runs' box, not in the settings box", async () => {
    let time = 0;
    const given = services({ now: () => (time += 1000) });
    const state = new InsightState(given, vi.fn());
    // A run that gained something (12 mAh), then unplugged for longer than a break.
    for (let i = 0; i < 30; i++) state.onReading(charging(60), 'charging');
    const unplugged = BatteryReading.fromSample({
      chargingStatus: 'discharging',
      batteryLevel: 60,
      pluggedStatus: 'unplugged',
    });
    for (let i = 0; i < 62; i++) state.onReading(unplugged, 'discharging');
    await vi.waitFor(() => expect((given.runs as ReturnType<typeof memoryStore>).entries.has('run_index')).toBe(true));
    expect([...(given.store as ReturnType<typeof memoryStore>).entries.keys()].some((k) => k.startsWith('run'))).toBe(
      false,
    );
  });

  it('says in the section when the alarm could not show its notification, until it is switched again', async () => {
    // The monitor rings the alarm; it tells of a notification it could not show.
    const monitor = fakeMonitor();
    const redraw = vi.fn();
    const state = new InsightState(services({ monitor: monitor.monitor }), redraw);
    await state.alarms.setAlarmEnabled(true);
    expect(state.alarms.alarmProblem).toBeNull();
    monitor.failAlarm(new TypeError('Illegal constructor'));
    expect(state.alarms.alarmProblem).toBe('alarm.failed');
    expect(redraw).toHaveBeenCalled();
    await state.alarms.setAlarmEnabled(false);
    expect(state.alarms.alarmProblem).toBeNull();
  });
});
