import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RunTracker, type InsightSample } from '../../../../src/insight/index.ts';
import { SimBattery } from '../../../../src/platform/sim/battery.ts';

/** A fixed pseudo-random sequence, so that the noise is the same every run. */
function seeded(seed: number): () => number {
  let x = seed;
  return () => (x = (x * 1_103_515_245 + 12_345) % 2 ** 31) / 2 ** 31;
}

function insightSample(raw: Record<string, number | string>, at: number): InsightSample {
  const level = raw.batteryLevel as number;
  return {
    at,
    state:
      level === 100 || raw.chargingStatus === 'full'
        ? 'full'
        : raw.chargingStatus === 'charging'
          ? 'charging'
          : 'discharging',
    currentMa: Math.abs(raw.currentNow as number) / 1000,
    voltageMv: raw.voltage as number,
    level,
    reportedCapacityMah: (raw.batteryCapacity as number) / 1000,
  };
}

describe('the simulated charger', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([2000, 3000])(
    'charges a %i mAh battery so that the figures come out right, with a taper above 80 %',
    (capacity) => {
      const battery = new SimBattery(true, seeded(7));
      battery.handle.setCapacity(capacity);
      const tracker = new RunTracker();
      const samples: InsightSample[] = [];
      battery.listen(
        (raw) => {
          const sample = insightSample(raw as Record<string, number>, Date.now());
          samples.push(sample);
          tracker.add(sample);
        },
        () => undefined,
      );
      vi.advanceTimersByTime(3 * 3_600_000);
      expect(samples.at(-1)!.state).toBe('full');
      expect(tracker.estimatedCapacityMah()).toBeGreaterThan(capacity * 0.98);
      expect(tracker.estimatedCapacityMah()).toBeLessThan(capacity * 1.02);
      const at = (level: number) => samples.find((s) => s.level === level)!;
      const beforeTaper = at(75).at - at(65).at;
      const inTaper = at(95).at - at(85).at;
      expect(inTaper).toBeGreaterThan(1.5 * beforeTaper);
    },
  );
});
