import { describe, expect, it } from 'vitest';
import { englishTexts } from '../../support/texts.ts';
import { loadCatalogue, type Texts } from '../../../src/lib/messages/index.ts';
import { createTexts } from '../../../src/ui-kit/texts.ts';
import {
  capacityText,
  chargedText,
  chargeRateText,
  decimateByColumn,
  graphLabel,
  historyEntryTexts,
  SeriesThinning,
  powerText,
  timeToFullText,
  trackRecordText,
  type RunRecord,
  type RunSeries,
} from '../../../src/insight/index.ts';

const START_AT = new Date('2026-03-02T09:00:00Z').getTime();

describe('section texts', () => {
  it.each([
    [powerText(englishTexts, 8), '8.00 W'],
    [powerText(englishTexts, 7.456), '7.46 W'],
    [powerText(englishTexts, undefined), '---'],
    [chargeRateText(englishTexts, 49.6), '+50 %/h'],
    [chargeRateText(englishTexts, undefined), '---'],
    [timeToFullText(englishTexts, 65 * 60_000), '1\u00a0h\u00a005\u00a0min'],
    [timeToFullText(englishTexts, 11 * 60_000 + 1), '12\u00a0min'],
    [timeToFullText(englishTexts, 10_000), '1\u00a0min'],
    [timeToFullText(englishTexts, 'full'), 'Full'],
    [timeToFullText(englishTexts, undefined), '---'],
    [chargedText(englishTexts, 333.4), '+333 mAh'],
    [chargedText(englishTexts, 1120.2), '+1,120 mAh'],
    [chargedText(englishTexts, undefined), '---'],
    [capacityText(englishTexts, 3999.7), '4,000 mAh'],
    [capacityText(englishTexts, 3951, 83, 5), '3,951 mAh ± 80 from 5 runs'],
    [chargedText(englishTexts, -12.4), '-12 mAh'],
    [capacityText(englishTexts, undefined), '---'],
  ])('%s', (text, expected) => expect(text).toBe(expected));

  it('the graph label says span and ranges in words', () => {
    expect(graphLabel(englishTexts, 'last 14 min', [1820, 2140], [52, 61])).toBe(
      'Charging graph, last 14 min: 1,820 to 2,140 mA, 52 % to 61 %',
    );
    expect(graphLabel(englishTexts, 'last 3 min', null, [52.4, 60.6])).toBe(
      'Charging graph, last 3 min: current ---, 52 % to 61 %',
    );
    expect(graphLabel(englishTexts, 'last 0 min', null, null)).toBe('Charging graph, last 0 min: no readings yet');
  });
});

describe("section texts in the person's language: its words, plurals and number formats", () => {
  const MINUTE = 60_000;
  it.each([
    [
      'en',
      'en-US',
      (t: Texts) => trackRecordText(t, 6 * MINUTE, 10),
      'Time to full was within 6\u00a0min on your last 10 charges',
    ],
    ['en', 'en-US', (t: Texts) => timeToFullText(t, 50 * MINUTE, [45 * MINUTE, 55 * MINUTE]), '45-55\u00a0min'],
    [
      'en',
      'en-US',
      (t: Texts) => timeToFullText(t, 70 * MINUTE, [50 * MINUTE, 80 * MINUTE]),
      '50\u00a0min\u00a0- 1\u00a0h\u00a020\u00a0min',
    ],
    ['en', 'en-US', (t: Texts) => timeToFullText(t, 'holding', undefined, 80), 'Holding at 80 %'],
    ['de', 'de-DE', (t: Texts) => powerText(t, 7.6), '7,60\u00a0W'],
    ['de', 'de-DE', (t: Texts) => chargedText(t, 1820.4), '+1.820\u00a0mAh'],
    ['de', 'de-DE', (t: Texts) => timeToFullText(t, 65 * MINUTE), '1\u00a0Std.\u00a005\u00a0Min.'],
    [
      'de',
      'de-DE',
      (t: Texts) => capacityText(t, 3951, 83, 5),
      '3.951\u00a0mAh ±\u00a080\u00a0aus 5\u00a0Ladevorgängen',
    ],
    ['de', 'de-AT', (t: Texts) => capacityText(t, 3951), '3\u00a0951\u00a0mAh'],
    ['es', 'es-ES', (t: Texts) => timeToFullText(t, 50 * MINUTE, [45 * MINUTE, 55 * MINUTE]), '45-55\u00a0min'],
    [
      'es',
      'es-ES',
      (t: Texts) => trackRecordText(t, 6 * MINUTE, 3),
      'El tiempo hasta estar llena se desvió como mucho 6\u00a0min en tus últimas 3\u00a0cargas',
    ],
    ['fr', 'fr-FR', (t: Texts) => chargeRateText(t, -12.4), '-12\u00a0%/h'],
    ['fr', 'fr-FR', (t: Texts) => capacityText(t, 12_345), '12\u202f345\u00a0mAh'],
    [
      'fr',
      'fr-FR',
      (t: Texts) => trackRecordText(t, 6 * MINUTE, 10),
      'Le temps jusqu’à batterie chargée était juste à 6\u00a0min près sur vos 10\u00a0dernières charges',
    ],
  ] as const)('%s (%s): %s', async (language, locale, text, expected) => {
    const texts = createTexts({ language: language, locale }, await loadCatalogue(language));
    expect(text(texts)).toBe(expected);
  });
});

describe('decimation for drawing', () => {
  const series = (n: number, current: (i: number) => number): RunSeries => ({
    elapsedMs: Array.from({ length: n }, (_, i) => i * 1000),
    currentMa: Array.from({ length: n }, (_, i) => current(i)),
    level: Array.from({ length: n }, (_, i) => 50 + i / 1000),
    voltageMv: Array.from({ length: n }, (_, i) => 3800 + i / 100),
  });

  it('keeps every spike: each column keeps its lowest and highest current', () => {
    const drawn = decimateByColumn(
      series(14_400, (i) => (i === 7777 ? 5000 : i === 9999 ? 10 : 2000)),
      300,
    );
    expect(drawn.elapsedMs.length).toBeLessThanOrEqual(600);
    expect(Math.max(...(drawn.currentMa as number[]))).toBe(5000);
    expect(Math.min(...(drawn.currentMa as number[]))).toBe(10);
    expect([...drawn.elapsedMs].sort((a, b) => a - b)).toEqual(drawn.elapsedMs);
  });

  it('returns short series whole, with missing values as gaps', () => {
    const drawn = decimateByColumn(
      series(5, (i) => (i === 2 ? NaN : 1000)),
      300,
    );
    expect(drawn.currentMa).toEqual([1000, 1000, null, 1000, 1000]);
  });
});

describe('a history entry', () => {
  const entry = (plugged: string | undefined) =>
    historyEntryTexts(englishTexts, {
      startAt: START_AT,
      durationMs: 65 * 60_000,
      startLevel: 20,
      endLevel: 80,
      chargedMah: 2400,
      plugged,
    } as RunRecord);

  it.each([
    ['ac', 'AC charger'],
    ['usb', 'USB charger'],
    ['wireless', 'Wireless charger'],
    [undefined, 'Unknown'],
    ['toString', 'Unknown'],
  ])('names the charger %s as the details list does: "%s"', (plugged, shown) => {
    expect(entry(plugged).plugged).toBe(shown);
  });

  it('says the levels, charge and duration of the run', () => {
    expect(entry('ac')).toMatchObject({
      levels: '20 % → 80 %',
      charged: '+2,400 mAh',
      duration: '1\u00a0h\u00a005\u00a0min',
    });
  });
});

describe('running thinning of a growing series', () => {
  /** Every eighth sample missing, a few flat stretches (ties), a clock that stood still twice. */
  const current = (i: number) =>
    i % 8 === 5 ? NaN : i % 97 < 10 ? 1500 : 2000 + 900 * Math.sin(i / 7) + (i === 3333 ? 4000 : 0);
  const elapsed = (i: number) => (i < 40 ? i : i - 1) * 1000 - (i > 900 ? 500 : 0);

  it.each([
    ['short, kept whole', 300, 500],
    ['just over twice the columns', 300, 601],
    ['four hours of samples', 304, 14_400],
    ['a narrow graph', 60, 5_000],
  ])('%s: the same samples as a pass over them all, and the ranges of every sample', (_case, columns, n) => {
    const series: RunSeries = { elapsedMs: [], currentMa: [], level: [], voltageMv: [] };
    const thinning = new SeriesThinning(series);
    const add = (count: number) => {
      for (let i = series.elapsedMs.length, end = i + count; i < end; i++) {
        series.elapsedMs.push(elapsed(i));
        series.currentMa.push(current(i));
        series.level.push(i % 8 === 6 ? NaN : 20 + i / 250);
        series.voltageMv.push(4000);
      }
    };
    // Asked at a few points as the series grows, as a live graph does.
    for (const step of [1, Math.floor(n / 3), n - 1 - Math.floor(n / 3)]) {
      add(step);
      expect(thinning.drawn(columns)).toEqual(decimateByColumn(series, columns));
      const defined = (values: number[]) => values.filter((v) => !Number.isNaN(v));
      const currents = defined(series.currentMa);
      const levels = defined(series.level);
      expect(thinning.ranges()).toEqual({
        currentMa: currents.length ? [Math.min(...currents), Math.max(...currents)] : null,
        level: levels.length ? [Math.min(...levels), Math.max(...levels)] : null,
      });
    }
  });

  it('a series without any current has no current range and draws its gaps', () => {
    const series: RunSeries = {
      elapsedMs: Array.from({ length: 700 }, (_, i) => i * 1000),
      currentMa: Array.from({ length: 700 }, () => NaN),
      level: Array.from({ length: 700 }, () => 50),
      voltageMv: Array.from({ length: 700 }, () => 4000),
    };
    const thinning = new SeriesThinning(series);
    expect(thinning.ranges()).toEqual({ currentMa: null, level: [50, 50] });
    expect(thinning.drawn(300)).toEqual(decimateByColumn(series, 300));
  });
});
