import { describe, expect, it, vi } from 'vitest';
import { encodeAlarmSettings } from '../../../src/insight/index.ts';
import type { MonitorTimeProfile, NotificationPermission, Notifications } from '../../../src/platform/types.ts';
import { MonitorAlarms } from '../../../src/screens/main/insight/MonitorAlarms.ts';
import { encodeMonitorSwitches } from '../../../src/screens/main/insight/monitorSettings.ts';
import { fakeMonitor } from '../../support/fakeMonitor.ts';
import { memoryStore } from '../../support/memoryStore.ts';
import { englishTexts } from '../../support/texts.ts';

/** The alarms over a fake monitor, the permission check and the request answering as given. */
function alarms(
  options: {
    permission?: NotificationPermission;
    request?: NotificationPermission;
    stored?: Map<string, unknown>;
  } = {},
) {
  const store = memoryStore();
  for (const [key, value] of options.stored ?? []) store.entries.set(key, value);
  const monitor = fakeMonitor();
  const notifications: Notifications = {
    permission: vi.fn(async () => options.permission ?? 'granted'),
    requestPermission: vi.fn(async () => options.request ?? 'granted'),
    show: async () => undefined,
  };
  let now = 0;
  let profile: MonitorTimeProfile | null = null;
  const hooks = { timeProfile: () => profile, rowsChanged: vi.fn(), redraw: vi.fn() };
  const state = new MonitorAlarms(
    { store, notifications, monitor: monitor.monitor, now: () => now, log: () => undefined, texts: englishTexts },
    hooks,
  );
  return {
    store,
    monitor,
    notifications,
    hooks,
    state,
    later: (ms: number) => (now += ms),
    setProfile: (next: MonitorTimeProfile | null) => (profile = next),
  };
}

/** A profile of a minute a point, and one of `ms` a point. */
const minutes = (ms = 60_000): MonitorTimeProfile => ({
  bands: [[0, ms]],
  rangeLow: 1,
  rangeHigh: 1,
  targetLevel: 100,
});

describe('the monitor and its alarms', () => {
  it('hand the monitor the stored settings, with the learned time profile', () => {
    const { monitor, state, setProfile } = alarms({
      stored: new Map<string, unknown>([
        ['charge_alarm', encodeAlarmSettings({ enabled: true, level: 85 })],
        [
          'monitor',
          encodeMonitorSwitches({ liveNotification: true, keepWhenUnplugged: true, temperatureAlarm: false }),
        ],
      ]),
    });
    expect(monitor.configured).toHaveLength(0);
    setProfile(minutes());
    state.configureMonitor();
    expect(monitor.configured.at(-1)).toMatchObject({
      liveNotification: true,
      keepWhenUnplugged: true,
      chargeAlarm: true,
      chargeAlarmLevel: 85,
      temperatureAlarm: false,
      temperatureLimitC: 45,
      timeProfile: minutes(),
    });
  });

  it('keep each change in the box, tell the monitor and redraw', async () => {
    const { store, monitor, hooks, state } = alarms();
    state.setAlarmLevel(90);
    await state.setAlarmEnabled(true);
    await state.setMonitorSwitch('temperatureAlarm', true);
    expect(monitor.configured.at(-1)).toMatchObject({
      chargeAlarm: true,
      chargeAlarmLevel: 90,
      temperatureAlarm: true,
    });
    const reread = alarms({ stored: store.entries }).state;
    expect(reread.alarmSettings).toEqual({ enabled: true, level: 90 });
    expect(reread.monitorSwitches.temperatureAlarm).toBe(true);
    // The row "To 90 %" follows the level.
    expect(hooks.rowsChanged).toHaveBeenCalledTimes(2);
    expect(hooks.redraw).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the charge alarm', (s: MonitorAlarms) => s.setAlarmEnabled(true), (s: MonitorAlarms) => s.alarmSettings.enabled],
    [
      'the live notification',
      (s: MonitorAlarms) => s.setMonitorSwitch('liveNotification', true),
      (s: MonitorAlarms) => s.monitorSwitches.liveNotification,
    ],
  ])('leave %s off when notifications are refused, and say why until it is switched off', async (_n, on, isOn) => {
    const { store, notifications, state } = alarms({ permission: 'denied', request: 'denied' });
    await on(state);
    expect(notifications.requestPermission).toHaveBeenCalledOnce();
    expect(isOn(state)).toBe(false);
    expect(store.entries.size).toBe(0);
    expect(state.alarmProblem).toBe('alarm.refused');
    await state.setAlarmEnabled(false);
    expect(state.alarmProblem).toBeNull();
  });

  it('ask nothing to keep the notification when unplugged', async () => {
    const { notifications, state } = alarms({ permission: 'denied', request: 'denied' });
    await state.setMonitorSwitch('keepWhenUnplugged', true);
    expect(notifications.permission).not.toHaveBeenCalled();
    expect(state.monitorSwitches.keepWhenUnplugged).toBe(true);
  });

  it('say at start that an alarm left on has lost its permission', async () => {
    const { hooks, state } = alarms({
      permission: 'denied',
      stored: new Map([['charge_alarm', encodeAlarmSettings({ enabled: true, level: 80 })]]),
    });
    await vi.waitFor(() => expect(state.alarmProblem).toBe('alarm.refused'));
    expect(hooks.redraw).toHaveBeenCalled();
    // With nothing switched on, nothing is asked.
    expect(alarms({ permission: 'denied' }).notifications.permission).not.toHaveBeenCalled();
  });

  it('hand the live notification a changed profile at most once a minute, one that comes or goes at once', () => {
    const { monitor, state, later, setProfile } = alarms({
      stored: new Map([
        [
          'monitor',
          encodeMonitorSwitches({ liveNotification: true, keepWhenUnplugged: false, temperatureAlarm: false }),
        ],
      ]),
    });
    const sent = () => monitor.configured.map((s) => s.timeProfile?.bands[0]?.[1] ?? null);
    state.configureMonitor();
    setProfile(minutes());
    state.handTimeProfile();
    expect(sent()).toEqual([null, 60_000]);
    setProfile(minutes(61_000));
    later(30_000);
    state.handTimeProfile();
    expect(sent()).toHaveLength(2);
    later(30_000);
    state.handTimeProfile();
    expect(sent()).toEqual([null, 60_000, 61_000]);
    // The same profile is not sent again, however late; one that goes is said at once.
    later(600_000);
    state.handTimeProfile();
    expect(sent()).toHaveLength(3);
    setProfile(null);
    later(10_000);
    state.handTimeProfile();
    expect(sent()).toEqual([null, 60_000, 61_000, null]);
  });

  it('hand the profile to no notification that is off', () => {
    const { monitor, state, later, setProfile } = alarms();
    state.configureMonitor();
    setProfile(minutes());
    later(600_000);
    state.handTimeProfile();
    expect(monitor.configured).toHaveLength(1);
  });

  it('say when Android blocks the notifications, or the alarms channel alone, while a job is on', async () => {
    const { monitor, state, hooks } = alarms({
      stored: new Map([['charge_alarm', encodeAlarmSettings({ enabled: true, level: 80 })]]),
    });
    await state.checkNotificationState();
    expect(state.blockedProblem).toBeNull();
    monitor.setNotificationState({ notifications: true, alarms: false });
    // Heard when the app comes back to the front.
    monitor.setAppInFront(true);
    await vi.waitFor(() => expect(state.blockedProblem).toBe('monitor.alarmChannelBlocked'));
    expect(hooks.redraw).toHaveBeenCalled();
    monitor.setNotificationState({ notifications: false, alarms: false });
    await state.checkNotificationState();
    expect(state.blockedProblem).toBe('monitor.notificationsBlocked');
    // With nothing on, nothing is said.
    await state.setAlarmEnabled(false);
    expect(state.blockedProblem).toBeNull();
  });
});
