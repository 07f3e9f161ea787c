import { describe, expect, it } from 'vitest';
import {
  ChargingRun,
  DEFAULT_END_SHARE,
  DEFAULT_SHAPE,
  hoursToFull,
  RunTracker,
  type InsightSample,
} from '../../../src/insight/index.ts';
import { charging, reading } from '../../support/charger.ts';

function runOf(samples: readonly InsightSample[]): ChargingRun {
  const [first, ...rest] = samples;
  const run = new ChargingRun(first!);
  for (const s of rest) run.add(s);
  return run;
}

function track(samples: readonly InsightSample[], tracker = new RunTracker()): RunTracker {
  for (const s of samples) tracker.add(s);
  return tracker;
}

describe('figures of a run', () => {
  it.each([
    {
      name: 'steady 2000 mA at 4.0 V for an hour',
      samples: charging({ seconds: 3600, currentMa: 2000, voltageMv: 4000, startLevel: 10 }),
      charged: 2000,
      averageMa: 2000,
      averagePowerW: 8,
      peakMa: 2000,
      startLevel: 10,
      endLevel: 60,
      durationMs: 3_600_000,
    },
    {
      name: 'steady 1500 mA sampled every 5 s for 20 min',
      samples: charging({ seconds: 1200, currentMa: 1500, stepMs: 5000, startLevel: 40 }),
      charged: 500,
      averageMa: 1500,
      averagePowerW: 6,
      peakMa: 1500,
      startLevel: 40,
      endLevel: 52,
      durationMs: 1_200_000,
    },
  ])('$name', ({ samples, charged, averageMa, averagePowerW, peakMa, startLevel, endLevel, durationMs }) => {
    const summary = runOf(samples).summary();
    expect(summary.chargedMah).toBeCloseTo(charged, 6);
    expect(summary.averageMa).toBeCloseTo(averageMa, 6);
    expect(summary.averagePowerW).toBeCloseTo(averagePowerW, 6);
    expect(summary.peakMa).toBe(peakMa);
    expect(summary).toMatchObject({ startLevel, endLevel, durationMs, maxTemperatureC: 36, plugged: 'ac' });
  });

  it('measures the capacity between whole level steps, not from the rounded start level', () => {
    // 52.7 % at the start: the first whole step is worth 0.3 points only.
    const summary = runOf(charging({ seconds: 2400, startLevel: 52.7, capacityMah: 3000, currentMa: 1800 })).summary();
    expect(summary.capacity.points).toBe(39);
    expect((summary.capacity.chargeMah / summary.capacity.points) * 100).toBeCloseTo(3000, -1);
  });

  it('does not bridge a gap of more than 10 s, but keeps it in the duration', () => {
    const before = charging({ seconds: 600, currentMa: 1800, startLevel: 50 });
    const after = charging({ seconds: 600, currentMa: 1800, startLevel: 60, startAt: 600_000 + 30 * 60_000 });
    const summary = runOf([...before, ...after]).summary();
    expect(summary.chargedMah).toBeCloseTo(2 * 300, 6);
    expect(summary.durationMs).toBe(20 * 60_000 + 30 * 60_000);
    expect(summary.averageMa).toBeCloseTo(1800, 6);
    // The level gained while away is not set against charge that was never counted.
    expect((summary.capacity.chargeMah / summary.capacity.points) * 100).toBeCloseTo(4000, -2);
  });

  it('bridges exactly 10 s', () => {
    const summary = runOf([reading(0, 'charging'), reading(10_000, 'charging'), reading(20_001, 'charging')]).summary();
    expect(summary.chargedMah).toBeCloseTo((1000 * 10) / 3600, 9);
  });

  it('gives no negative duration or charge when the clock jumps backwards', () => {
    const samples = [
      reading(100_000, 'charging'),
      reading(101_000, 'charging'),
      reading(40_000, 'charging'),
      reading(41_000, 'charging'),
    ];
    const summary = runOf(samples).summary();
    expect(summary.durationMs).toBe(2000);
    expect(summary.chargedMah).toBeCloseTo((1000 * 2) / 3600, 9);
    expect(runOf(samples).series.elapsedMs).toEqual([0, 1000, 1000, 2000]);
  });

  it.each([
    {
      name: 'a missing current holds the last one',
      samples: [reading(0, 'charging'), reading(1000, 'charging', { currentMa: undefined }), reading(2000, 'charging')],
      charged: 2000 / 3600,
      averageMa: 1000,
      power: 4,
      level: 50,
    },
    {
      name: 'a missing voltage keeps the last power',
      samples: [reading(0, 'charging'), reading(1000, 'charging', { currentMa: 2000, voltageMv: undefined })],
      charged: 1500 / 3600,
      averageMa: 1500,
      power: 4,
      level: 50,
    },
    {
      name: 'a missing level keeps the last level',
      samples: [reading(0, 'charging', { level: 61 }), reading(1000, 'charging', { level: undefined })],
      charged: 1000 / 3600,
      averageMa: 1000,
      power: 4,
      level: 61,
    },
    {
      name: 'no current at all: nothing counted, nothing made up',
      samples: [reading(0, 'charging', { currentMa: undefined }), reading(1000, 'charging', { currentMa: undefined })],
      charged: 0,
      averageMa: undefined,
      power: undefined,
      level: 50,
    },
  ])('$name', ({ samples, charged, averageMa, power, level }) => {
    const run = runOf(samples);
    expect(run.chargedMah).toBeCloseTo(charged, 9);
    const { averageMa: average } = run.summary();
    if (averageMa === undefined) expect(average).toBeUndefined();
    else expect(average).toBeCloseTo(averageMa, 9);
    expect(run.powerW).toBe(power);
    expect(run.latestLevel).toBe(level);
  });
});

describe('runs from readings', () => {
  // One letter a second: c charging, f full, d discharging (unplugged), D ten minutes unplugged.
  const states = (text: string) => {
    let at = 0;
    return [...text].map((c) => {
      at += c === 'D' ? 600_000 : 1000;
      return reading(at, c === 'c' ? 'charging' : c === 'f' ? 'full' : 'discharging', {
        plugged: c === 'c' || c === 'f' ? 'ac' : 'unplugged',
      });
    });
  };
  it.each([
    { sequence: 'cccc', finished: 0, live: true },
    { sequence: 'ccdcc', finished: 0, live: true },
    { sequence: 'ccDcc', finished: 1, live: true },
    { sequence: 'cccf', finished: 1, live: false },
    { sequence: 'ffff', finished: 0, live: false },
    { sequence: 'dDcDcD', finished: 2, live: false },
    { sequence: 'ccfcc', finished: 1, live: true },
  ])('$sequence: $finished finished', ({ sequence, finished, live }) => {
    const ended: ChargingRun[] = [];
    const tracker = track(states(sequence), new RunTracker({ onFinished: (run) => ended.push(run) }));
    expect(ended).toHaveLength(finished);
    expect(tracker.live !== null).toBe(live);
  });

  it('a full reading is the last sample of its run', () => {
    const ended: ChargingRun[] = [];
    track(
      [reading(0, 'charging', { level: 99 }), reading(1000, 'full', { level: 100 })],
      new RunTracker({ onFinished: (r) => ended.push(r) }),
    );
    expect(ended[0]!.summary()).toMatchObject({ startLevel: 99, endLevel: 100, durationMs: 1000 });
  });

  it("shows the last run's charge once unplugged for longer than a break, and the power of the latest reading", () => {
    const tracker = track([
      ...charging({ seconds: 360, currentMa: 1000 }),
      reading(400_000, 'discharging', { currentMa: -400, voltageMv: 3900, plugged: 'unplugged' }),
      reading(470_000, 'discharging', { currentMa: -400, voltageMv: 3900, plugged: 'unplugged' }),
    ]);
    const figures = tracker.figures();
    expect(tracker.live).toBeNull();
    expect(figures.chargedMah).toBeCloseTo(100, 6);
    expect(figures.powerW).toBeCloseTo(-1.56, 9);
    expect(figures.chargeRatePctPerHour).toBeUndefined();
    expect(figures.timeToFull).toBeUndefined();
  });
});

describe('charge rate and time to full', () => {
  it('say Measuring for the first 30 s of a run, then follow current and capacity', () => {
    const samples = charging({ seconds: 120, currentMa: 2000, capacityMah: 4000, startLevel: 30 });
    const tracker = track(samples.slice(0, 30));
    expect(tracker.figures().timeToFull).toBe('measuring');
    expect(tracker.figures().chargeRatePctPerHour).toBeUndefined();
    track(samples.slice(30), tracker);
    expect(tracker.figures().chargeRatePctPerHour).toBeCloseTo(50, 6);
  });

  it('counts down smoothly within a level step and says Full at 100 %', () => {
    const samples = charging({ seconds: 600, currentMa: 2000, startLevel: 40 });
    const tracker = track(samples.slice(0, 100));
    const early = tracker.figures().timeToFull as number;
    track(samples.slice(100, 160), tracker);
    const later = tracker.figures().timeToFull as number;
    expect(early - later).toBeGreaterThan(50_000);
    expect(early - later).toBeLessThan(70_000);
    track([reading(700_000, 'full', { level: 100 })], tracker);
    expect(tracker.figures().timeToFull).toBe('full');
  });

  it.each([50, 70, 85, 95])('with a taper, from %i % it is close to the time the charge really takes', (from) => {
    const samples = charging({
      seconds: 6 * 3600,
      currentMa: 2000,
      capacityMah: 4000,
      startLevel: from - 1,
      taper: true,
    });
    const index = samples.findIndex((s) => s.level === from) + 120;
    const tracker = track(samples.slice(0, index + 1));
    const estimate = tracker.figures().timeToFull as number;
    const actual = samples.at(-1)!.at - samples[index]!.at;
    expect(Math.abs(estimate - actual) / actual).toBeLessThan(0.06);
    // The plain model agrees with the figure: from the knee, the current falls by the same share
    // a point to DEFAULT_END_SHARE at 100 %.
    const knee = DEFAULT_SHAPE.kneeLevel;
    expect(hoursToFull(knee, 2000, 4000)).toBeCloseTo(
      ((100 - knee) / 100) * 2 * ((1 / DEFAULT_END_SHARE - 1) / Math.log(1 / DEFAULT_END_SHARE)),
      6,
    );
  });

  it('is smoothed: noise of +-240 mA moves it by little between readings', () => {
    const noise = [240, -200, 120, -240, 60, -90, 200, -150];
    const samples = charging({ seconds: 900, currentMa: 1800, startLevel: 40, noise });
    const tracker = track(samples.slice(0, 300));
    const steps: number[] = [];
    let previous = tracker.figures().timeToFull as number;
    for (const s of samples.slice(300)) {
      tracker.add(s);
      const now = tracker.figures().timeToFull as number;
      steps.push(Math.abs(now - previous) / now);
      previous = now;
    }
    // Unsmoothed, a swing of 240 mA on 1800 mA would move the estimate by 13 %.
    expect(Math.max(...steps)).toBeLessThan(0.01);
  });
});
