import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RunTracker, type InsightSample } from '../../../../src/insight/index.ts';
import { SimBattery } from '../../../../src/platform/sim/battery.ts';
import { nodeClock } from '../../../../src/platform/node/index.ts';
import { applyReading, batteryReadings, initialReadout } from '../../../../src/readings/index.ts';
import { sampleOfReading } from '../../../../src/insight/index.ts';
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
          const sample = sampleOfReading(reading, readout.chargeState, Date.now());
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

  it('tells a plausible story: the temperature settles at 30 to 36 °C, the voltage follows the level, overheat only when asked', () => {
    const battery = new SimBattery(true, nodeClock, seededRandom(3));
    const raw: Record<string, number | string>[] = [];
    battery.listen(
      (sample) => raw.push(sample as Record<string, number | string>),
      () => undefined,
    );
    vi.advanceTimersByTime(2 * 3_600_000);
    const settled = raw.slice(15 * 60);
    const charging = settled.filter((r) => r.chargingStatus === 'charging');
    expect(charging.length).toBeGreaterThan(600);
    const temperatures = charging.map((r) => r.temperature as number);
    expect(Math.min(...temperatures)).toBeGreaterThanOrEqual(30);
    expect(Math.max(...temperatures)).toBeLessThanOrEqual(36);
    expect(raw.every((r) => r.health === 'good')).toBe(true);
    const voltageAt = (level: number) => raw.find((r) => r.batteryLevel === level)!.voltage as number;
    expect(voltageAt(70)).toBeGreaterThan(3900);
    expect(voltageAt(96)).toBeGreaterThan(voltageAt(70));
    expect(voltageAt(96)).toBeGreaterThan(4200);
    expect(raw.every((r) => (r.voltage as number) >= 3600 && (r.voltage as number) <= 4400)).toBe(true);

    battery.handle.setOverheating(true);
    expect(raw.at(-1)).toMatchObject({ health: 'overheat' });
    expect(raw.at(-1)!.temperature).toBeGreaterThan(40);
    battery.handle.setOverheating(false);
    vi.advanceTimersByTime(30 * 60_000);
    expect(raw.at(-1)).toMatchObject({ health: 'good' });
  });
});
