import { describe, expect, it, vi } from 'vitest';
import type { BatteryService } from '../../../src/platform/types.ts';
import {
  AUTOMATIC_CURRENT_UNITS,
  CurrentNormaliser,
  decodeCurrentUnits,
  encodeCurrentUnits,
  normaliseCurrents,
  type CurrentUnitsSetting,
} from '../../../src/readings/currentUnits.ts';

type Sample = { currentNow: number; chargingStatus: string };

/** The current of the last sample after the normaliser has seen them all in order. */
function lastCurrent(samples: Sample[], setting: CurrentUnitsSetting = AUTOMATIC_CURRENT_UNITS): unknown {
  const normaliser = new CurrentNormaliser();
  let last: unknown;
  for (const sample of samples) last = (normaliser.normaliseSample(sample, setting) as Sample).currentNow;
  return last;
}

const charging = (currentNow: number): Sample => ({ currentNow, chargingStatus: 'charging' });
const discharging = (currentNow: number): Sample => ({ currentNow, chargingStatus: 'discharging' });
const full = (currentNow: number): Sample => ({ currentNow, chargingStatus: 'full' });

describe('CurrentNormaliser on the reports handsets send (microamps out, positive into the battery)', () => {
  it.each([
    ['documented convention: uA, positive while charging (2.1 A)', [charging(2_100_000)], 2_100_000],
    ['documented convention: uA, negative while discharging (350 mA)', [discharging(-350_000)], -350_000],
    ['mA reports while charging at 1.8 A', [charging(1800)], 1_800_000],
    ['mA reports while discharging at 420 mA, negative', [discharging(-420)], -420_000],
    ['uA with the sign reversed: negative while charging', [charging(-1_500_000)], 1_500_000],
    ['uA with the sign reversed: positive while discharging', [discharging(300_000)], -300_000],
    ['mA with the sign reversed while charging', [charging(-2400)], 2_400_000],
    ['a fast charger reported in uA (6 A)', [charging(6_000_000)], 6_000_000],
    ['a full battery trickling 5 mA in uA stays uA', [full(5000)], 5000],
    ['after large uA reports, a trickle near full is still uA', [charging(900_000), charging(8000)], 8000],
    [
      'after mA reports, a large report proves uA from then on',
      [charging(1500), charging(1_400_000), charging(1400)],
      1400,
    ],
    ['a full battery in an mA handset is read as mA once charging was seen', [charging(900), full(40)], 40_000],
    [
      'a weak charger: charging but negative, then a discharge shows the documented sign',
      [charging(-200_000), discharging(-400_000), charging(-150_000)],
      -150_000,
    ],
    ['a zero current is zero', [charging(1_000_000), charging(0)], 0],
  ])('%s', (_case, samples, expected) => {
    expect(lastCurrent(samples)).toBe(expected);
  });

  it.each([
    ['uA forced: a small value is not taken for mA', { unit: 'uA', reverseSign: false }, [charging(1800)], 1800],
    ['mA forced: a large value is still mA', { unit: 'mA', reverseSign: false }, [charging(25_000)], 25_000_000],
    [
      'reverse sign flips the learnt sign',
      { unit: 'automatic', reverseSign: true },
      [charging(-1_500_000)],
      -1_500_000,
    ],
    [
      'reverse sign flips the documented sign',
      { unit: 'automatic', reverseSign: true },
      [charging(1_500_000)],
      -1_500_000,
    ],
  ] as const)('override: %s', (_case, setting, samples, expected) => {
    expect(lastCurrent([...samples], setting)).toBe(expected);
  });

  it('rewrites the average current with the same unit and sign and keeps every other key', () => {
    const normaliser = new CurrentNormaliser();
    const sample = {
      currentNow: -1200,
      currentAverage: -1100,
      chargingStatus: 'charging',
      voltage: 4100,
      technology: 'Li-ion',
    };
    expect(normaliser.normaliseSample(sample, AUTOMATIC_CURRENT_UNITS)).toEqual({
      currentNow: 1_200_000,
      currentAverage: 1_100_000,
      chargingStatus: 'charging',
      voltage: 4100,
      technology: 'Li-ion',
    });
    expect(sample.currentNow).toBe(-1200);
  });

  it.each([
    ['not a map', 'sample'],
    ['null', null],
    ['a sample without a current', { chargingStatus: 'charging', batteryLevel: 50 }],
    ['a current that is not a number', { currentNow: '1200', chargingStatus: 'charging' }],
  ])('leaves %s for the reading source to judge', (_case, sample) => {
    expect(new CurrentNormaliser().normaliseSample(sample, AUTOMATIC_CURRENT_UNITS)).toEqual(sample);
  });
});

describe('normaliseCurrents', () => {
  it('learns across channels, reads the setting for every sample and passes errors on', () => {
    const channels: ((sample: unknown) => void)[] = [];
    const onErrors: ((error: Error) => void)[] = [];
    const battery: BatteryService = {
      listen: (onSample, onError) => (channels.push(onSample), onErrors.push(onError), () => undefined),
    };
    let setting: CurrentUnitsSetting = AUTOMATIC_CURRENT_UNITS;
    const normalised = normaliseCurrents(battery, () => setting);
    const first: unknown[] = [];
    normalised.listen((s) => first.push(s), vi.fn());
    channels[0]!(charging(1200));
    const second: unknown[] = [];
    const onError = vi.fn();
    normalised.listen((s) => second.push(s), onError);
    channels[1]!(full(50));
    setting = { unit: 'uA', reverseSign: false };
    channels[1]!(full(50));
    onErrors[1]!(new Error('read failed'));
    expect(first).toEqual([charging(1_200_000)]);
    expect(second).toEqual([full(50_000), full(50)]);
    expect(onError).toHaveBeenCalledWith(new Error('read failed'));
  });
});

describe('the current units setting in the settings box', () => {
  it.each([
    [{ unit: 'automatic', reverseSign: false }, 'automatic'],
    [{ unit: 'uA', reverseSign: false }, 'uA'],
    [{ unit: 'mA', reverseSign: true }, 'mA reversed'],
    [{ unit: 'automatic', reverseSign: true }, 'automatic reversed'],
  ] as const)('%o is kept as "%s" and read back', (setting, text) => {
    expect(encodeCurrentUnits(setting)).toBe(text);
    expect(decodeCurrentUnits(text)).toEqual(setting);
  });

  it.each([undefined, null, 3, 'MA', 'amps', ' reversed', 'uA reversed reversed'])('%o reads as automatic', (value) => {
    expect(decodeCurrentUnits(value)).toEqual(AUTOMATIC_CURRENT_UNITS);
  });
});
