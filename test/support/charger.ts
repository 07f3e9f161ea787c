// Sample sequences of a battery on a charger, for the insight tests.
import { LAST_POINT_FACTOR, taperFactor, type InsightSample, type RunState } from '../../src/insight/index.ts';

export interface ChargerOptions {
  capacityMah?: number;
  startLevel?: number;
  currentMa?: number;
  voltageMv?: number;
  seconds: number;
  stepMs?: number;
  startAt?: number;
  /** Falls with the level past the knee as a phone's charger does, the last point slowest. */
  taper?: boolean;
  /** Noise added to each current, mA, from this sequence (repeated). */
  noise?: readonly number[];
}

/** Samples of a charge whose level follows the current and the capacity exactly. */
export function charging(options: ChargerOptions): InsightSample[] {
  const {
    capacityMah = 4000,
    startLevel = 50,
    currentMa = 2000,
    voltageMv = 4000,
    seconds,
    stepMs = 1000,
    startAt = 0,
  } = options;
  const samples: InsightSample[] = [];
  let level = startLevel;
  for (let i = 0; i * stepMs <= seconds * 1000; i++) {
    const whole = Math.min(100, Math.floor(level + 1e-9));
    const ma = currentMa * (options.taper ? taperFactor(level) / (whole >= 99 ? LAST_POINT_FACTOR : 1) : 1);
    const noise = options.noise ? options.noise[i % options.noise.length]! : 0;
    samples.push({
      at: startAt + i * stepMs,
      state: whole >= 100 ? 'full' : 'charging',
      currentMa: ma + noise,
      voltageMv,
      level: whole,
      temperatureC: 30 + (i % 7),
      plugged: 'ac',
      reportedCapacityMah: capacityMah,
    });
    level = Math.min(100, level + ((ma * stepMs) / 3_600_000 / capacityMah) * 100);
    if (whole >= 100) break;
  }
  return samples;
}

export function reading(at: number, state: RunState, extra: Partial<InsightSample> = {}): InsightSample {
  return { at, state, currentMa: 1000, voltageMv: 4000, level: 50, ...extra };
}
