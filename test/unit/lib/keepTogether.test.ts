import { describe, expect, it } from 'vitest';
import { bindFigures, keepRangeSides, keepTogether, percentGapOf } from '../../../src/lib/keepTogether.ts';

const NBSP = '\u00a0';
const JOIN = '\u2060';

describe('texts that must not wrap inside', () => {
  it.each([
    ['1 h 05 min', `1${NBSP}h${NBSP}05${NBSP}min`],
    ['1 Std. 11 Min.', `1${NBSP}Std.${NBSP}11${NBSP}Min.`],
    // A hyphen between figures holds by itself; before a space it is joined, as an en dash always is.
    ['45-55 min', `45-55${NBSP}min`],
    ['1 h – 2 h', `1${NBSP}h${NBSP}–${JOIN}${NBSP}2${NBSP}h`],
    ['10–20', `10–${JOIN}20`],
    ['1 h / 2 h', `1${NBSP}h${NBSP}/${JOIN}${NBSP}2${NBSP}h`],
    // The locale's own spaces (French's narrow no-break) are left as they are.
    ['1\u202f500 mA', `1\u202f500${NBSP}mA`],
  ])('%j stays in one piece', (text, kept) => {
    expect(keepTogether(text)).toBe(kept);
    // Made twice, it is the same: no second joiner.
    expect(keepTogether(kept)).toBe(kept);
  });

  it('lets a range of two durations wrap only after its dash', () => {
    expect(keepRangeSides(`50${NBSP}min - 1${NBSP}h`)).toBe(`50${NBSP}min${NBSP}- 1${NBSP}h`);
    expect(keepRangeSides(`1${NBSP}Std. – 2${NBSP}Std.`)).toBe(`1${NBSP}Std.${NBSP}– 2${NBSP}Std.`);
  });

  it.each([
    ['max: 1.500 mA', `max: 1.500${NBSP}mA`],
    ['Spitze 2.500 mA, 3 Ladevorgänge', `Spitze 2.500${NBSP}mA, 3${NBSP}Ladevorgänge`],
    // Digits of other scripts are figures too.
    ['١٥٠٠ mA', `١٥٠٠${NBSP}mA`],
    ['mA 1500', 'mA 1500'],
    // A spread stays with its sign; the line may still break before the sign.
    ['3.951 mAh ± 80 aus 5', `3.951${NBSP}mAh ±${NBSP}80${NBSP}aus 5`],
  ])('holds the figure of %j to what follows it', (text, bound) => {
    expect(bindFigures(text)).toBe(bound);
  });

  it("puts the locale's own percent gap between a figure and %", () => {
    expect(bindFigures('+50 %/h, 7 W', '\u202f')).toBe(`+50\u202f%/h, 7${NBSP}W`);
    expect(percentGapOf('de-DE')).toMatch(/^[\u00a0\u202f]$/);
  });
});
