/*
 * Checks `ConnectivityMonitor`, which keeps one connected flag fed by a one-off check and by a
 * stream of change reports. The fake service answers the check as told and keeps the stream's
 * listeners, so that a test can send reports by hand. Two kinds of listener are covered: the
 * callback given to `checkConct`, which skips a connected one-off answer, and subscribers, which
 * hear that answer too. In both cases the flag must be set before the listener runs.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectivityResult, ConnectivityService } from '../../../src/platform/types.ts';
import { ConnectivityMonitor } from '../../../src/services/connectivity.ts';

/** A connectivity service whose check answers `answer` and whose reports the test sends. */
function fakeConnectivity(answer: () => Promise<ConnectivityResult>) {
  const listeners: Array<(result: ConnectivityResult) => void> = [];
  const service: ConnectivityService = {
    checkConnectivity: answer,
    onConnectivityChanged: (onReport) => {
      listeners.push(onReport);
      // Ending the subscription does nothing in this fake; the test of the abort signal supplies a
      // stop function of its own.
      return () => undefined;
    },
  };
  return { service, listeners, report: (result: ConnectivityResult) => listeners.forEach((l) => l(result)) };
}

/** A new monitor (its flag starts anew, as in a new run) watching the fake. */
const monitorOn = (service: ConnectivityService) => new ConnectivityMonitor(service);

describe('checkConct', () => {
  it('starts connected, before any answer', async () => {
    const ext = monitorOn(fakeConnectivity(() => new Promise(() => undefined)).service);
    // The check never answers, so awaiting this call would hang the test.
    void ext.checkConct(() => undefined);
    expect(ext.isConnected).toBe(true);
  });

  // Only wifi, ethernet and mobile count as connected; bluetooth is treated as offline, like none.
  it.each<[ConnectivityResult, boolean]>([
    ['wifi', true],
    ['ethernet', true],
    ['mobile', true],
    ['bluetooth', false],
    ['none', false],
  ])('the one-off answer "%s" sets the flag to %s, calling back only when offline', async (answer, connected) => {
    const fake = fakeConnectivity(async () => answer);
    const ext = monitorOn(fake.service);
    const callback = vi.fn();
    await ext.checkConct(callback);
    expect(ext.isConnected).toBe(connected);
    expect(callback).toHaveBeenCalledTimes(connected ? 0 : 1);
    // The stream is subscribed to once, whatever the one-off answer was.
    expect(fake.listeners).toHaveLength(1);
  });

  it('calls back on every report, connected or not, changed or not, after setting the flag', async () => {
    const fake = fakeConnectivity(async () => 'wifi');
    const ext = monitorOn(fake.service);
    const seen: boolean[] = [];
    // The callback reads the flag as it runs, so a flag set too late would show the previous
    // state. The connected answer `wifi` makes no call, which is why five reports give five
    // entries and not six.
    await ext.checkConct(() => seen.push(ext.isConnected));
    for (const result of ['wifi', 'mobile', 'none', 'bluetooth', 'ethernet'] as const) fake.report(result);
    expect(seen).toEqual([true, true, false, false, true]);
  });

  it('still follows the change stream when the one-off check fails, and lets the error through', async () => {
    const fake = fakeConnectivity(async () => {
      throw new Error('no service');
    });
    const ext = monitorOn(fake.service);
    const callback = vi.fn();
    await expect(ext.checkConct(callback)).rejects.toThrow('no service');
    // A failed check says nothing about the network, so the flag keeps its starting value until
    // the first report.
    expect(ext.isConnected).toBe(true);
    expect(callback).not.toHaveBeenCalled();
    fake.report('none');
    expect(ext.isConnected).toBe(false);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('ends its subscription to the change stream when its signal aborts', async () => {
    const fake = fakeConnectivity(async () => 'wifi');
    const stops: string[] = [];
    const service: ConnectivityService = {
      ...fake.service,
      onConnectivityChanged: (onReport) => {
        // Passed on so that the listener is still registered; only the stop function is replaced.
        fake.service.onConnectivityChanged(onReport);
        return () => void stops.push('stopped');
      },
    };
    const ext = monitorOn(service);
    const running = new AbortController();
    await ext.checkConct(vi.fn(), running.signal);
    // The end of the one-off check must not end the subscription; only the abort does.
    expect(stops).toEqual([]);
    running.abort();
    expect(stops).toEqual(['stopped']);
  });

  it('tells its subscribers of the answer and of every report, the flag already set, until they leave', async () => {
    const fake = fakeConnectivity(async () => 'none');
    const monitor = monitorOn(fake.service);
    const seen: boolean[] = [];
    const leave = monitor.subscribe(() => seen.push(monitor.isConnected));
    await monitor.checkConct(() => undefined);
    fake.report('wifi');
    fake.report('wifi');
    leave();
    fake.report('none');
    // The offline answer gives the first false. Two equal `wifi` reports give two entries, since
    // repeats are not filtered, and the report after `leave` gives none.
    expect(seen).toEqual([false, true, true]);
    // Leaving detaches this subscriber only; the monitor itself goes on following the stream.
    expect(monitor.isConnected).toBe(false);
  });

  it('keeps one flag per monitor: two runs do not share it', async () => {
    const offline = monitorOn(fakeConnectivity(async () => 'none').service);
    const online = monitorOn(fakeConnectivity(async () => 'wifi').service);
    await Promise.all([offline.checkConct(() => undefined), online.checkConct(() => undefined)]);
    expect([offline.isConnected, online.isConnected]).toEqual([false, true]);
  });
});
