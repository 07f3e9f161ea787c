import { describe, expect, it } from 'vitest';
import { monitorOnFirstUse } from '../../../../src/platform/sim/lazyMonitor.ts';
import type { ChargeMonitor, MonitorSettings } from '../../../../src/platform/types.ts';
import { englishMonitorTexts } from '../../../support/texts.ts';

const SETTINGS: MonitorSettings = {
  liveNotification: true,
  keepWhenUnplugged: false,
  chargeAlarm: false,
  chargeAlarmLevel: 80,
  temperatureAlarm: false,
  temperatureLimitC: 45,
  timeProfile: null,
  texts: englishMonitorTexts,
};

/** A monitor that records what reaches it, and code for it that arrives when `arrive()` is called. */
function setUp() {
  const calls: string[] = [];
  const appState = new Set<(inFront: boolean) => void>();
  const monitor: ChargeMonitor = {
    configure: async (settings) => void calls.push(`configure ${settings.liveNotification}`),
    readJournal: async (since) => {
      calls.push(`read ${since}`);
      return { entries: [], skipped: [] };
    },
    onAppStateChange: (listener) => {
      appState.add(listener);
      return () => appState.delete(listener);
    },
    onAlarmFailed: () => () => undefined,
    notificationState: async () => ({ notifications: true, alarms: true }),
  };
  const arrivals: Array<{ arrive: () => void; fail: () => void }> = [];
  let fetches = 0;
  const lazy = monitorOnFirstUse(() => {
    fetches++;
    return new Promise((arrive, fail) =>
      arrivals.push({ arrive: () => arrive(monitor), fail: () => fail(new Error('offline')) }),
    );
  });
  const settle = () => new Promise((done) => setTimeout(done, 0));
  return { lazy, calls, appState, arrivals, fetches: () => fetches, settle };
}

describe('the simulated monitor, fetched on first use', () => {
  it('holds the calls made before its code is there, fetched once, and passes them on in order', async () => {
    const { lazy, calls, arrivals, fetches, settle } = setUp();
    const configured = lazy.configure(SETTINGS);
    const read = lazy.readJournal(5);
    await settle();
    expect(calls).toEqual([]);
    arrivals[0]!.arrive();
    await Promise.all([configured, read]);
    expect(calls).toEqual(['configure true', 'read 5']);
    await lazy.readJournal(9);
    expect(calls.at(-1)).toBe('read 9');
    expect(fetches()).toBe(1);
  });

  it('attaches a listener once the code is there, and never one that left before', async () => {
    const { lazy, appState, arrivals, settle } = setUp();
    const heard: boolean[] = [];
    lazy.onAppStateChange((inFront) => heard.push(inFront));
    const leaves = lazy.onAppStateChange(() => heard.push(true));
    leaves();
    arrivals[0]!.arrive();
    await settle();
    expect(appState.size).toBe(1);
    for (const listener of appState) listener(false);
    expect(heard).toEqual([false]);
  });

  it('a fetch that fails fails the calls waiting for it, and the next call fetches again', async () => {
    const { lazy, calls, arrivals, fetches, settle } = setUp();
    const first = lazy.configure(SETTINGS);
    arrivals[0]!.fail();
    await expect(first).rejects.toThrow('offline');
    const second = lazy.configure(SETTINGS);
    await settle();
    expect(fetches()).toBe(2);
    arrivals[1]!.arrive();
    await second;
    expect(calls).toEqual(['configure true']);
  });
});
