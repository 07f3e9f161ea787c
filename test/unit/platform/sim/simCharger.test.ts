import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RunTracker, type InsightSample } from '../../../../src/insight/index.ts';
import { SimBattery } from '../../../../src/platform/sim/battery.ts';
import { nodeClock } from '../../../../src/platform/node/index.ts';
import { applyReading, batteryReadings, initialReadout } from '../../../../src/readings/index.ts';
import { insightSample } from '../../../../src/screens/main/insight/InsightState.ts';
import { seededRandom } from '../../../support/seededRandom.ts';

describe('the simulated charger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([2000, 3000])(
    'charges a %i mAh battery so that the figures come out right, with a taper above 80 %',
    (capacity) => {
      const battery = new SimBattery(true, nodeClock, seededRandom(7));
      battery.handle.setCapacity(capacity);
      const tracker = new RunTracker();
      const samples: InsightSample[] = [];
      // The samples go the app's own way: readings, the readout's state, the insight sample.
      const readout = initialReadout();
      batteryReadings(battery).listen({
        onReading: (reading) => {
          applyReading(readout, reading);
          const sample = insightSample(reading, readout.chargeState, Date.now());
          samples.push(sample);
          tracker.add(sample);
        },
        onError: () => undefined,
      });
      vi.advanceTimersByTime(3 * 3_600_000);
      expect(samples.at(-1)!.state).toBe('full');
      expect(tracker.estimate()!.mah).toBeGreaterThan(capacity * 0.98);
      expect(tracker.estimate()!.mah).toBeLessThan(capacity * 1.02);
      const at = (level: number) => samples.find((s) => s.level === level)!;
      const beforeTaper = at(75).at - at(65).at;
      const inTaper = at(95).at - at(85).at;
      expect(inTaper).toBeGreaterThan(1.5 * beforeTaper);
    },
  );
});
