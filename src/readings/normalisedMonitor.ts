import type { ChargeMonitor, RawCurrentScale } from '../platform/types.ts';
import type { CurrentNormaliser, CurrentUnitsSetting } from './currentUnits.ts';

/**
 * The monitor of a handset whose raw current the app must learn to read: its journal's samples
 * go through the same normaliser as the live ones (as samples taken with the app away), and the
 * settings carry the unit and sign as they stand, so the notification shows no guess either.
 */
export function normaliseMonitor(
  monitor: ChargeMonitor,
  normaliser: CurrentNormaliser,
  setting: () => CurrentUnitsSetting,
): ChargeMonitor {
  const scale = (): RawCurrentScale => {
    const decision = normaliser.decision(setting());
    return { microampsPerUnit: decision.microampsPerUnit ?? 0, sign: decision.sign };
  };
  return {
    configure: (settings) => monitor.configure({ ...settings, current: scale() }),
    async readJournal(since) {
      const read = await monitor.readJournal(since);
      const entries = read.entries.map(({ at, sample }) => ({
        at,
        sample: normaliser.normaliseSample(sample, setting(), { at, inFront: false }) as Record<string, unknown>,
      }));
      return { entries, skipped: read.skipped };
    },
    onAppStateChange: (listener) => monitor.onAppStateChange(listener),
    onAlarmFailed: (listener) => monitor.onAlarmFailed(listener),
    notificationState: () => monitor.notificationState(),
  };
}
