// The simulated monitor's code, fetched when the app first turns to the monitor (as the main
// screen starts) rather than with the page's first frame: calls wait for it, in the order they
// were made, and listeners attach once it is there.
import type { ChargeMonitor, Unsubscribe } from '../types.ts';

export function monitorOnFirstUse(load: () => Promise<ChargeMonitor>): ChargeMonitor {
  let loading: Promise<ChargeMonitor> | null = null;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      // The next call fetches it again (a network that dropped at the wrong moment).
      loading = null;
      throw error;
    }));
  const whenLoaded = (attach: (monitor: ChargeMonitor) => Unsubscribe): Unsubscribe => {
    let detach: Unsubscribe | null = null;
    let stopped = false;
    // A monitor that never loads has nothing to hear; the calls that wait for it report why.
    loaded().then(
      (monitor) => {
        if (!stopped) detach = attach(monitor);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      detach?.();
    };
  };
  return {
    configure: async (settings) => (await loaded()).configure(settings),
    readJournal: async (since) => (await loaded()).readJournal(since),
    onAppStateChange: (listener) => whenLoaded((monitor) => monitor.onAppStateChange(listener)),
    onAlarmFailed: (listener) => whenLoaded((monitor) => monitor.onAlarmFailed(listener)),
    notificationState: async () => (await loaded()).notificationState(),
  };
}
