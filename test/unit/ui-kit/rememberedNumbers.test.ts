import { describe, expect, it } from 'vitest';
import type { NumberOptions } from '../../../src/lib/messages/Texts.ts';
import { rememberedNumbers } from '../../../src/ui-kit/rememberedNumbers.ts';
import { englishTexts } from '../../support/texts.ts';

/** A formatter that writes down every call and answers with `Intl`'s English text. */
function countingFormat() {
  const calls: string[] = [];
  const format = (value: number, options?: NumberOptions) => {
    calls.push(`${Object.is(value, -0) ? '-0' : value} ${JSON.stringify(options ?? null)}`);
    return new Intl.NumberFormat('en-US', options).format(value);
  };
  return { format, calls };
}

const WHOLE: NumberOptions = { maximumFractionDigits: 0 };

describe('rememberedNumbers', () => {
  it('formats a value once for the same options, found by the object or by what it holds', () => {
    const { format, calls } = countingFormat();
    const number = rememberedNumbers(format);
    const asked: [number, NumberOptions?][] = [
      [1820, WHOLE],
      [1820, WHOLE],
      [1820, { maximumFractionDigits: 0 }],
      [1820],
      [1820, { maximumFractionDigits: 0, signDisplay: 'always' }],
      [4.1234, { minimumFractionDigits: 2, maximumFractionDigits: 2 }],
      [4.1234, { minimumFractionDigits: 2, maximumFractionDigits: 2 }],
      [0, WHOLE],
      // Intl writes -0 apart from 0, which a map's keys do not tell apart.
      [-0, WHOLE],
      [-0, WHOLE],
      [0, WHOLE],
      [Number.NaN, WHOLE],
      [Number.NaN, WHOLE],
    ];
    const texts = asked.map(([value, options]) => number(value, options));
    expect(texts).toEqual([
      '1,820',
      '1,820',
      '1,820',
      '1,820',
      '+1,820',
      '4.12',
      '4.12',
      '0',
      '-0',
      '-0',
      '0',
      'NaN',
      'NaN',
    ]);
    expect(calls).toEqual([
      '1820 {"maximumFractionDigits":0}',
      '1820 null',
      '1820 {"maximumFractionDigits":0,"signDisplay":"always"}',
      '4.1234 {"minimumFractionDigits":2,"maximumFractionDigits":2}',
      '0 {"maximumFractionDigits":0}',
      '-0 {"maximumFractionDigits":0}',
      '-0 {"maximumFractionDigits":0}',
      'NaN {"maximumFractionDigits":0}',
    ]);
  });

  it('stays right past the values it keeps', () => {
    const { format } = countingFormat();
    const number = rememberedNumbers(format);
    const values = Array.from({ length: 300 }, (_, i) => (i * 37) % 151);
    expect(values.map((v) => number(v, WHOLE))).toEqual(values.map((v) => String(v)));
  });

  it("the app's numbers keep the locale's forms", () => {
    expect([englishTexts.number(1820.4, WHOLE), englishTexts.number(1820.4, WHOLE), englishTexts.number(-0)]).toEqual([
      '1,820',
      '1,820',
      '-0',
    ]);
  });
});
