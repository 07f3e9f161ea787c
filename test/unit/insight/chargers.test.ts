import { describe, expect, it } from 'vitest';
import { englishTexts } from '../../support/texts.ts';
import { chargerComparisonTexts, compareChargers, type RunRecord } from '../../../src/insight/index.ts';

/** A stored run's comparable part: its graph of level over minutes from `from` % at `minutesPerPoint`. */
function run(plugged: string, from: number, to: number, minutesPerPoint: number, peakMa: number, maxTemperatureC = 33) {
  const levels = Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const graph = {
    elapsedMs: levels.map((_, i) => i * minutesPerPoint * 60_000),
    currentMa: levels.map(() => peakMa),
    level: levels,
    voltageMv: levels.map(() => 4000),
  };
  return { plugged, peakMa, maxTemperatureC, graph } satisfies Partial<RunRecord>;
}

describe('charger comparison', () => {
  it('compares chargers on the same stretch of level, leaving out half-full starts and hot runs', () => {
    const comparison = compareChargers([
      run('ac', 15, 80, 0.8, 3000),
      run('ac', 18, 60, 0.9, 2900),
      run('usb', 10, 70, 2.5, 900),
      // Started above 20 %: says nothing of 20 -> 50 %.
      run('usb', 55, 90, 0.5, 1000),
      // Far hotter than the others: throttled, not a fair comparison.
      run('ac', 10, 90, 3, 1500, 47),
    ])!;
    expect(comparison.band).toEqual([20, 50]);
    expect(chargerComparisonTexts(englishTexts, comparison)).toEqual({
      heading: 'Chargers, 20 % → 50 %',
      lines: [
        'AC charger: 26\u00a0min, peak 2,950 mA, 2 runs',
        'USB charger: 1\u00a0h\u00a015\u00a0min, peak 900 mA, 1 run',
      ],
    });
  });

  it('takes the stretch most runs share when none covers 20 -> 50 %', () => {
    const comparison = compareChargers([run('ac', 40, 85, 1, 2500), run('wireless', 45, 80, 2, 1200)]);
    expect(comparison?.band).toEqual([50, 80]);
    expect(comparison?.chargers.map((c) => [c.plugged, c.minutes])).toEqual([
      ['ac', 30],
      ['wireless', 60],
    ]);
  });

  it('names a charger the person named, beside its plug type', () => {
    const named = { ...run('ac', 15, 80, 1, 2000), chargerName: 'Desk brick' };
    const comparison = compareChargers([named, run('ac', 15, 80, 0.8, 3000)])!;
    expect(chargerComparisonTexts(englishTexts, comparison).lines).toEqual([
      'AC charger: 24\u00a0min, peak 3,000 mA, 1 run',
      '\u2068Desk brick\u2069 (AC charger): 30\u00a0min, peak 2,000 mA, 1 run',
    ]);
  });

  it('isolates a name, so that a right-to-left override in it cannot turn the figures beside it around', () => {
    const named = { ...run('ac', 15, 80, 1, 2000), chargerName: 'x\u202e' };
    const comparison = compareChargers([named, run('ac', 15, 80, 0.8, 3000)])!;
    const [, line] = chargerComparisonTexts(englishTexts, comparison).lines;
    expect(line).toBe('\u2068x\u202e\u2069 (AC charger): 30\u00a0min, peak 2,000 mA, 1 run');
  });

  it('has nothing to compare without a run that covers a stretch', () => {
    expect(compareChargers([run('ac', 90, 100, 1, 800)])).toBeUndefined();
  });
});
