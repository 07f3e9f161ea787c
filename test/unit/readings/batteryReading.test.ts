/*
 * Turns a raw battery sample, a plain object or a Map, into a frozen BatteryReading and checks
 * what is copied, what is classified and what is refused. Missing or null values leave a field
 * out, while values of a wrong type throw SampleTypeError. The voltage cases follow a value on
 * through applyReading to its text.
 */
import { describe, expect, it } from 'vitest';
import { BatteryReading, SampleTypeError } from '../../../src/readings/BatteryReading.ts';
import { ChargeStatus } from '../../../src/readings/ChargeStatus.ts';
import { applyReading, initialReadout } from '../../../src/readings/ChargeReadout.ts';

describe('BatteryReading.fromSample', () => {
  it('reads every key of a full sample into its field', () => {
    const reading = BatteryReading.fromSample({
      batteryCapacity: 4_000_000,
      batteryLevel: 57,
      chargingStatus: 'charging',
      chargeTimeRemaining: 3600,
      currentAverage: -1_200_000,
      currentNow: -1_500_000,
      health: 'good',
      pluggedStatus: 'AC',
      present: true,
      scale: 100,
      remainingEnergy: 2_280_000,
      technology: 'Li-ion',
      temperature: 31,
      voltage: 4350,
    });
    // The spread copies the reading's own fields into a plain object, so the comparison covers the
    // whole set of them; the status word is the one value that changes form.
    expect({ ...reading }).toEqual({
      batteryCapacity: 4_000_000,
      batteryLevel: 57,
      chargingStatus: ChargeStatus.Charging,
      chargeTimeRemaining: 3600,
      currentAverage: -1_200_000,
      currentNow: -1_500_000,
      health: 'good',
      pluggedStatus: 'AC',
      present: true,
      scale: 100,
      remainingEnergy: 2_280_000,
      technology: 'Li-ion',
      temperature: 31,
      voltage: 4350,
    });
    expect(Object.isFrozen(reading)).toBe(true);
  });

  it.each([
    ['charging', ChargeStatus.Charging],
    ['discharging', ChargeStatus.Discharging],
    ['full', ChargeStatus.Full],
    ['Charging', ChargeStatus.Unknown],
    ['FULL', ChargeStatus.Unknown],
    ['not charging', ChargeStatus.Unknown],
    ['', ChargeStatus.Unknown],
  ])('classifies the status word %j exactly', (word, status) => {
    // The match is case-sensitive: 'full' is Full, but 'FULL' is a valid text with no known
    // meaning, so it gives Unknown and does not throw.
    expect(BatteryReading.fromSample({ chargingStatus: word }).chargingStatus).toBe(status);
  });

  it('gives every field absent and status Unknown for an empty map, nulls and unknown keys', () => {
    for (const sample of [
      {},
      new Map(),
      { technology: null, currentNow: null, chargingStatus: null },
      { volts: 'x' },
    ]) {
      const reading = BatteryReading.fromSample(sample);
      expect(reading.chargingStatus).toBe(ChargeStatus.Unknown);
      // An absent field has no key at all. A toEqual on the reading would not notice keys holding
      // undefined, so the keys themselves are compared.
      expect(Object.keys(reading)).toEqual(['chargingStatus']);
    }
  });

  it('accepts a Map with text keys and carries a negative current unchanged', () => {
    const reading = BatteryReading.fromSample(
      new Map<string, unknown>([
        ['currentNow', -999],
        ['chargingStatus', 'full'],
      ]),
    );
    expect(reading.currentNow).toBe(-999);
    expect(reading.chargingStatus).toBe(ChargeStatus.Full);
  });

  it.each<[string, unknown]>([
    ['a real level', { batteryLevel: 50.5 }],
    ['an integer as text', { batteryLevel: '50' }],
    ['NaN', { currentNow: Number.NaN }],
    ['infinity', { voltage: Number.POSITIVE_INFINITY }],
    ['an unsafe integer', { currentNow: 2 ** 60 }],
    ['a bigint', { currentNow: 5n }],
    ['a number as technology', { technology: 4 }],
    ['a number as status', { chargingStatus: 1 }],
    ['present as 1', { present: 1 }],
    ['a non-text key', new Map<unknown, unknown>([[1, 2]])],
    ['null', null],
    ['a list', [1, 2]],
    ['a text', 'charging'],
    ['a class instance', new Date()],
  ])('rejects %s with a type error', (_case, sample) => {
    // Numbers must be safe integers: 50.5, NaN, infinity and 2 ** 60 all fail, as does 5n, which
    // is a bigint and not a number. Nothing is coerced, so '50' is no level and 1 is not true.
    expect(() => BatteryReading.fromSample(sample)).toThrow(SampleTypeError);
  });
});

describe('the voltage of a sample', () => {
  // Handsets report millivolts as documented, volts (MediaTek OPPO and OnePlus) or microvolts.
  it.each([
    [4, 4000, '4.0 V'],
    [4187, 4187, '4.187 V'],
    [4_187_000, 4187, '4.187 V'],
    [3_999_600, 4000, '4.0 V'],
    [250, undefined, ''],
    [0, undefined, ''],
  ])('%s reads as %s mV', (reported, millivolts, text) => {
    const reading = BatteryReading.fromSample({ chargingStatus: 'charging', voltage: reported });
    // The unit is told by size and the result is whole millivolts: 4 is volts and becomes 4000,
    // while 3_999_600 is microvolts, 3999.6 mV, rounded to 4000. 250 and 0 fit no unit and give no
    // voltage.
    expect(reading.voltage).toBe(millivolts);
    // Separates a missing key from one set to undefined, which the line above cannot do.
    expect('voltage' in reading).toBe(millivolts !== undefined);
    const readout = initialReadout();
    applyReading(readout, reading);
    expect(readout.voltageText).toBe(text);
  });
});
