import type {
  ChargeMonitor,
  JournalEntry,
  JournalRead,
  MonitorSettings,
  NotificationState,
} from '../../src/platform/types.ts';

/** A monitor whose journal the test writes, and whose app-state reports it sends. */
export function fakeMonitor(journal: JournalEntry[] = [], skipped: string[] = []) {
  const configured: MonitorSettings[] = [];
  const listeners = new Set<(inFront: boolean) => void>();
  const failures = new Set<(error: Error) => void>();
  const reads: number[] = [];
  let answer: () => void = () => undefined;
  let held = false;
  let shown: NotificationState = { notifications: true, alarms: true };
  const monitor: ChargeMonitor = {
    configure: async (settings) => void configured.push(settings),
    readJournal: (since) => {
      reads.push(since);
      const read = { entries: journal.filter((e) => e.at > since), skipped: [...skipped] };
      if (!held) return Promise.resolve(read);
      return new Promise<JournalRead>((resolve) => {
        answer = () => resolve({ entries: journal.filter((e) => e.at > since), skipped: [...skipped] });
      });
    },
    onAppStateChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onAlarmFailed: (listener) => {
      failures.add(listener);
      return () => failures.delete(listener);
    },
    notificationState: async () => shown,
  };
  return {
    monitor,
    journal,
    configured,
    reads,
    /** The next reads wait for `release`. */
    hold: () => {
      held = true;
    },
    release: () => {
      held = false;
      answer();
    },
    setAppInFront: (inFront: boolean) => listeners.forEach((l) => l(inFront)),
    /** An alarm whose notification the platform could not show. */
    failAlarm: (error: Error) => failures.forEach((l) => l(error)),
    /** What the platform answers of its notifications from now on (the person blocked them, or the alarms' channel). */
    setNotificationState: (state: NotificationState) => {
      shown = state;
    },
  };
}
