import { describe, expect, it } from 'vitest';
import { taperFactor } from '../../../src/insight/chargeModel.ts';
import { monitorTimeProfile, type TimeSource } from '../../../src/insight/monitorTimeProfile.ts';

const MINUTE = 60_000;

/** The section at `level` telling `timeToFull` to `target`. */
function source(
  level: number | undefined,
  timeToFull: number | 'full' | 'holding' | undefined,
  target = 100,
  range?: [number, number],
): TimeSource {
  return {
    live: { latestLevel: level },
    figures: () => ({ timeToFull, timeToFullRange: range, targetLevel: target }),
  };
}

/** The time the monitor would tell from the profile at `level` (a point's time per its band). */
function told(profile: NonNullable<ReturnType<typeof monitorTimeProfile>>, level: number): number {
  let ms = 0;
  for (let point = level; point < profile.targetLevel; point++) {
    ms += profile.bands.filter(([low]) => low <= point).at(-1)![1];
  }
  return ms;
}

describe('the time profile the monitor is handed', () => {
  it("tells the section's own figure at handover, the taper's points slower than the constant ones", () => {
    const profile = monitorTimeProfile(source(62, 100 * MINUTE))!;
    expect(profile.bands.map(([band]) => band)).toEqual([60, 70, 80, 85, 90, 95, 99]);
    expect(told(profile, 62)).toBeGreaterThan(99.9 * MINUTE);
    expect(told(profile, 62)).toBeLessThan(100.1 * MINUTE);
    const [constant, , , , , , last] = profile.bands.map(([, ms]) => ms);
    // The model's taper: the last point takes as long as the current is small there.
    expect(last! / constant!).toBeCloseTo(1 / taperFactor(99.5), 1);
    expect(profile).toMatchObject({ rangeLow: 1, rangeHigh: 1, targetLevel: 100 });
  });

  it('keeps the range the section shows and the charge limit', () => {
    const limited = monitorTimeProfile(source(75, 10 * MINUTE, 80, [8 * MINUTE, 12 * MINUTE]))!;
    expect(limited.bands).toEqual([[70, 2 * MINUTE]]);
    expect(limited).toMatchObject({ rangeLow: 0.8, rangeHigh: 1.2, targetLevel: 80 });
  });

  it('gives none while the section tells no time to full', () => {
    for (const figure of [undefined, 'full', 'holding', 0] as const)
      expect(monitorTimeProfile(source(50, figure))).toBeNull();
    expect(monitorTimeProfile(source(undefined, MINUTE))).toBeNull();
    expect(monitorTimeProfile({ ...source(50, MINUTE), live: null })).toBeNull();
    expect(monitorTimeProfile(source(100, MINUTE))).toBeNull();
  });
});
