import { describe, expect, it } from 'vitest';
import { monitorTimeProfile, type TimeSource } from '../../../src/insight/monitorTimeProfile.ts';

/** A tracker at `level` whose points take `perPoint(point)` ms each, to `target`. */
function source(
  level: number,
  perPoint: (point: number) => number,
  target = 100,
  range?: [number, number],
): TimeSource {
  const timeTo = (to: number) => {
    let ms = 0;
    for (let point = Math.floor(level); point < to; point++) {
      const from = Math.max(point, level);
      ms += perPoint(point) * (Math.min(point + 1, to) - from);
    }
    return { ms: Math.max(0, ms) };
  };
  const full = timeTo(target).ms;
  return { timeTo, figures: () => ({ timeToFull: full, timeToFullRange: range, targetLevel: target }) };
}

const phone = (point: number) => (point >= 99 ? 600_000 : point >= 80 ? 120_000 : 60_000);

describe('the time profile the monitor is handed', () => {
  it("gathers the tracker's own point times by band, from the present level on", () => {
    expect(monitorTimeProfile(source(62.4, phone))).toEqual({
      bands: [
        [60, 60_000],
        [70, 60_000],
        [80, 120_000],
        [85, 120_000],
        [90, 120_000],
        [95, 120_000],
        [99, 600_000],
      ],
      rangeLow: 1,
      rangeHigh: 1,
      targetLevel: 100,
    });
  });

  it('keeps the range the section shows and the charge limit', () => {
    const limited = monitorTimeProfile(source(75, phone, 80, [0.8 * 300_000, 1.2 * 300_000]));
    expect(limited).toEqual({ bands: [[70, 60_000]], rangeLow: 0.8, rangeHigh: 1.2, targetLevel: 80 });
  });

  it('gives none while the tracker tells no time to full', () => {
    const none = (timeToFull: number | 'full' | 'holding' | undefined): TimeSource => ({
      timeTo: () => ({ ms: 1 }),
      figures: () => ({ timeToFull, timeToFullRange: undefined, targetLevel: 100 }),
    });
    for (const figure of [undefined, 'full', 'holding', 0] as const)
      expect(monitorTimeProfile(none(figure))).toBeNull();
    expect(monitorTimeProfile({ ...source(50, phone), timeTo: () => undefined })).toBeNull();
  });
});
