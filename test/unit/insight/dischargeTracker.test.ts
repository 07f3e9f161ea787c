import { describe, expect, it } from 'vitest';
import { DischargeTracker, type DischargeSession } from '../../../src/insight/DischargeTracker.ts';
import type { InsightSample } from '../../../src/insight/InsightSample.ts';

/** Unplugged samples a second apart from `from` ms, `count` of them. */
function unplugged(from: number, count: number, fields: Partial<InsightSample> = {}): InsightSample[] {
  return Array.from({ length: count }, (_, i) => ({
    at: from + i * 1000,
    wallAt: 1_700_000_000_000 + from + i * 1000,
    state: 'discharging' as const,
    plugged: 'unplugged',
    currentMa: -400,
    voltageMv: 3900,
    level: 50,
    ...fields,
  }));
}

const plugged = (at: number): InsightSample => ({ at, state: 'charging', plugged: 'ac', currentMa: 1500, level: 50 });

function tracked(samples: InsightSample[]) {
  const finished: DischargeSession[] = [];
  const tracker = new DischargeTracker({ onFinished: (session) => finished.push(session) });
  for (const sample of samples) tracker.add(sample);
  return { tracker, finished };
}

describe('the figures of a discharge', () => {
  it('tells the signed current and power, the drain against the capacity and the time to empty', () => {
    const { tracker } = tracked(unplugged(0, 121));
    const f = tracker.figures(4000);
    expect(f.currentMa).toBeCloseTo(-400);
    expect(f.powerW).toBeCloseTo(-1.56);
    expect(f.drainPctPerHour).toBeCloseTo(-10);
    expect(f.timeToEmptyMs).toBeCloseTo(5 * 3_600_000, -3);
    expect(tracker.levelIn(2 * 3_600_000, 4000)).toBeCloseTo(30);
    expect(tracker.levelIn(9 * 3_600_000, 4000)).toBe(0);
  });

  it.each([
    ['in its first 30 s', unplugged(0, 20), 4000],
    ['without a capacity, before the level has fallen two points', unplugged(0, 600), undefined],
    ['while plugged in', [...unplugged(0, 120), plugged(120_000)], 4000],
  ])('tells no drain or time to empty %s', (_, samples, capacity) => {
    const f = tracked(samples).tracker.figures(capacity);
    expect(f.drainPctPerHour).toBeUndefined();
    expect(f.timeToEmptyMs).toBeUndefined();
  });

  it('without a capacity takes the drain from the level fallen over the session', () => {
    const samples = unplugged(0, 3601).map((s, i) => ({ ...s, level: 50 - Math.floor(i / 900) }));
    expect(tracked(samples).tracker.figures(undefined).drainPctPerHour).toBeCloseTo(-4);
  });

  it('splits the drain between the screen on and off where the phone tells it', () => {
    const samples = [
      ...unplugged(0, 600, { screenOn: true, currentMa: -600 }),
      ...unplugged(600_000, 601, { screenOn: false, currentMa: -100 }),
    ];
    const f = tracked(samples).tracker.figures(4000);
    expect(f.screenOnPctPerHour).toBeCloseTo(-15, 0);
    expect(f.screenOffPctPerHour).toBeCloseTo(-2.5, 0);
    expect(tracked(unplugged(0, 600)).tracker.figures(4000).screenOnPctPerHour).toBeUndefined();
  });
});

describe('a discharge session', () => {
  it('goes on through a plug-in of under a minute and ends after a longer one, once', () => {
    const { tracker, finished } = tracked([
      ...unplugged(0, 60),
      plugged(60_000),
      plugged(90_000),
      ...unplugged(100_000, 60, { level: 49 }),
      plugged(160_000),
      plugged(221_000),
      plugged(230_000),
    ]);
    expect(finished).toHaveLength(1);
    expect(tracker.live).toBeNull();
    const summary = finished[0]!.summary();
    expect(summary).toMatchObject({ startLevel: 50, endLevel: 49, startAt: 1_700_000_000_000 });
    // 59 s and 59 s of bridged -400 mA; the plugged 41 s between are no part of it.
    expect(summary.usedMah).toBeCloseTo((400 * 118) / 3600);
    expect(summary.averageMa).toBeCloseTo(-400);
  });

  it('counts no charge across a gap longer than ten seconds (the phone slept, the app was away)', () => {
    const { tracker } = tracked([...unplugged(0, 11), ...unplugged(40_000, 11)]);
    expect(tracker.live!.summary().usedMah).toBeCloseTo((400 * 20) / 3600);
    expect(tracker.live!.summary().durationMs).toBe(50_000);
  });
});

describe('a long discharge', () => {
  it('keeps its samples in bounded memory: the last hour whole, the rest folded', () => {
    const { tracker } = tracked(unplugged(0, 12 * 3600));
    const series = tracker.live!.series;
    expect(series.elapsedMs.length).toBeLessThan(3600 + 5000);
    expect(series.elapsedMs[0]).toBe(0);
    expect(series.elapsedMs.at(-1)).toBe((12 * 3600 - 1) * 1000);
    expect(tracker.live!.summary().usedMah).toBeCloseTo((400 * (12 * 3600 - 1)) / 3600);
  });
});
