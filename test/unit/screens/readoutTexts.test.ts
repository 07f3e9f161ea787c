import { describe, expect, it } from 'vitest';
import { applyReading, BatteryReading, initialReadout } from '../../../src/readings/index.ts';
import { readoutLines } from '../../../src/screens/main/texts/readoutTexts.ts';
import { englishTexts } from '../../support/texts.ts';

/** The readout's three lines after these samples, from a battery that gives a current or not. */
function linesAfter(givesCurrent: boolean, ...samples: object[]): Record<string, string> {
  const readout = initialReadout();
  let reading: BatteryReading | null = null;
  for (const sample of samples) {
    reading = BatteryReading.fromSample(sample);
    applyReading(readout, reading);
  }
  return Object.fromEntries(readoutLines(englishTexts, readout, reading, givesCurrent));
}

describe('the readout of a battery that gives no current', () => {
  it.each([
    [
      'charging, with the time the browser gives',
      { chargingStatus: 'charging', batteryLevel: 55, chargeTimeRemaining: 1_800_000 },
      { current: '55 %', max: 'No current reading', min: 'Full in 30 min' },
    ],
    [
      'charging for over an hour',
      { chargingStatus: 'charging', batteryLevel: 20, chargeTimeRemaining: 3_900_001 },
      { current: '20 %', max: 'No current reading', min: 'Full in 1 h 06 min' },
    ],
    [
      'charging, no time given',
      { chargingStatus: 'charging', batteryLevel: 55 },
      { current: '55 %', max: 'No current reading', min: '' },
    ],
    [
      'on battery: a time to full means nothing',
      { chargingStatus: 'discharging', batteryLevel: 40, chargeTimeRemaining: 60_000 },
      { current: '40 %', max: 'No current reading', min: '' },
    ],
    ['full', { chargingStatus: 'full', batteryLevel: 100 }, { current: 'Full', max: 'No current reading', min: '' }],
  ])('%s', (_, sample, lines) => {
    expect(linesAfter(false, sample)).toEqual(lines);
  });

  it('says "Measuring" until the battery has spoken, as any readout does', () => {
    expect(linesAfter(false)).toEqual({ current: 'Measuring', max: 'max: ---', min: 'min: ---' });
  });

  it("leaves a battery that gives a current with the readout's own lines", () => {
    const sample = { chargingStatus: 'charging', batteryLevel: 55, currentNow: 1_250_000, chargeTimeRemaining: 60_000 };
    expect(linesAfter(true, sample)).toEqual({ current: '1250 mA', max: 'max: 1250 mA', min: 'min: 1250 mA' });
  });
});
