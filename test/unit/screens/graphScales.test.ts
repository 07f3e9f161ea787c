import { describe, expect, it } from 'vitest';
import {
  currentRange,
  MIN_CURRENT_SPAN_MA,
  timeRange,
  timeTickCount,
  timeTicks,
  timeTickText,
} from '../../../src/screens/main/insight/graphScales.ts';
import { englishTexts } from '../../support/texts.ts';

describe('the charging graph time axis', () => {
  it.each([
    // span in minutes, the ticks' words
    [0.2, ['0', '1 min']],
    [3.5, ['0', '1 min', '2 min', '3 min']],
    [10, ['0', '2 min', '4 min', '6 min', '8 min', '10 min']],
    [12.5, ['0', '5 min', '10 min']],
    [45, ['0', '10 min', '20 min', '30 min', '40 min']],
    [100, ['0', '20 min', '40 min', '60 min', '80 min', '100 min']],
    [150, ['0', '1 h', '2 h']],
    [600, ['0', '2 h', '4 h', '6 h', '8 h', '10 h']],
  ])('%s min: %j', (span, words) => {
    const [, end] = timeRange(span);
    const ticks = timeTicks(end);
    const step = ticks[1]! - ticks[0]!;
    expect(ticks.map((t) => timeTickText(englishTexts, t, step))).toEqual(words);
  });

  it.each([
    // the plot's width in px, span in minutes, the ticks
    [248, 45, [0, 15, 30, 45]],
    [120, 45, [0, 30]],
    // At a 200 % zoom a phone's plot is some 70 px wide: room for its ends alone.
    [68, 60, [0, 60]],
    [68, 150, [0]],
    [20, 10, [0, 10]],
  ])('a plot %s px wide over %s min has as many ticks as their words have room for: %j', (width, span, ticks) => {
    expect(timeTicks(span, timeTickCount(width))).toEqual(ticks);
  });
});

describe('the charging graph current axis', () => {
  it.each([
    // lowest, highest current, the axis
    [500, 501, [400, 610]],
    [1820, 2140, [1820, 2140]],
    [20, 30, [0, 200]],
    [null, null, [0, MIN_CURRENT_SPAN_MA]],
    [1234, 1236, [1130, 1340]],
  ] as const)('%s to %s mA: %j', (low, high, axis) => {
    expect(currentRange(low, high)).toEqual(axis);
  });
});
