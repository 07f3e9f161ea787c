import { describe, expect, it, vi } from 'vitest';
import type { BatteryService, LearnedCurrent } from '../../../src/platform/types.ts';
import { counterUnit } from '../../../src/lib/chargeCounter.ts';
import {
  AUTOMATIC_CURRENT_UNITS,
  CurrentNormaliser,
  decodeCurrentUnits,
  decodeLearnedCurrent,
  encodeCurrentUnits,
  encodeLearnedCurrent,
  normaliseCurrents,
  type CurrentUnitsSetting,
} from '../../../src/readings/currentUnits.ts';

type Sample = Record<string, unknown>;

/** How a handset reports: microamps per unit of its current, its sign, and its charge counter's unit. */
interface Handset {
  readonly perUnit: 1 | 1000;
  readonly sign: 1 | -1;
  readonly counter: 'uAh' | 'mAh' | 'none';
}

/**
 * `seconds` samples one second apart of a battery at `trueUa` (positive into it) from `level`
 * on a `capacityMah` cell, as this handset reports them, the counter following the charge.
 */
function session(handset: Handset, trueUa: number, seconds: number, level = 60, capacityMah = 4000): Sample[] {
  const samples: Sample[] = [];
  for (let t = 0; t < seconds; t++) {
    const chargeUah = (capacityMah * 1000 * level) / 100 + (trueUa * t) / 3600;
    const sample: Sample = {
      chargingStatus: trueUa > 0 ? 'charging' : 'discharging',
      batteryLevel: Math.floor((chargeUah / (capacityMah * 1000)) * 100),
      currentNow: Math.round((trueUa / handset.perUnit) * handset.sign),
      at: t * 1000,
    };
    if (handset.counter !== 'none') {
      sample.chargeCounter = Math.round(handset.counter === 'mAh' ? chargeUah / 1000 : chargeUah);
    }
    samples.push(sample);
  }
  return samples;
}

/** The samples after the normaliser has seen them in order; `at` is when each was taken. */
function normalised(
  samples: readonly Sample[],
  {
    setting = AUTOMATIC_CURRENT_UNITS,
    inFront = true,
    restored,
  }: { setting?: CurrentUnitsSetting; inFront?: boolean; restored?: LearnedCurrent } = {},
) {
  const normaliser = new CurrentNormaliser();
  if (restored) normaliser.restore(restored);
  const out = samples.map((sample, i) => {
    const { at, ...fields } = sample;
    return normaliser.normaliseSample(fields, setting, {
      at: typeof at === 'number' ? at : i * 1000,
      inFront,
    }) as Sample;
  });
  return { out, last: out.at(-1)!, decision: normaliser.decision(setting), learned: normaliser.learned() };
}

const charging = (currentNow: number): Sample => ({ currentNow, chargingStatus: 'charging' });
const discharging = (currentNow: number): Sample => ({ currentNow, chargingStatus: 'discharging' });

describe('the charge counter settles the unit and sign, on the handsets people have', () => {
  it.each<[string, Handset, number, number, number | undefined]>([
    [
      'documented: uA, positive into the battery, uAh counter (Pixel, Samsung)',
      { perUnit: 1, sign: 1, counter: 'uAh' },
      1_820_000,
      1_820_000,
      undefined,
    ],
    [
      'uA counted negative while charging (Motorola, some Samsung)',
      { perUnit: 1, sign: -1, counter: 'uAh' },
      2_100_000,
      2_100_000,
      undefined,
    ],
    [
      'mA current, uAh counter (OnePlus, Oppo)',
      { perUnit: 1000, sign: 1, counter: 'uAh' },
      1_500_000,
      1_500_000,
      undefined,
    ],
    [
      'mA current and mAh counter (HONOR, Huawei)',
      { perUnit: 1000, sign: 1, counter: 'mAh' },
      2_400_000,
      2_400_000,
      undefined,
    ],
    ['uA current, mAh counter (Redmi)', { perUnit: 1, sign: 1, counter: 'mAh' }, 1_600_000, 1_600_000, undefined],
    [
      'a uA phone charging slowly at 12 mA is not read as 12 A',
      { perUnit: 1, sign: 1, counter: 'uAh' },
      12_000,
      12_000,
      undefined,
    ],
    // Discharging with the app in front, the size rule has the unit at once; the counter then settles the sign.
    ['discharging with the sign reversed', { perUnit: 1, sign: -1, counter: 'uAh' }, -450_000, -450_000, -450_000],
  ])('%s', (_case, handset, trueUa, shownUa, before) => {
    // Long enough for the counter to move 50 mAh.
    const seconds = Math.ceil((60 * 3600) / Math.max(1, Math.abs(trueUa) / 1000)) + 60;
    const { out, last, decision } = normalised(session(handset, trueUa, seconds));
    // Before the counter has moved enough, no guess: no current at all (charging decides nothing).
    expect(out[10]!.currentNow).toBe(before);
    expect(last.currentNow).toBe(shownUa);
    expect(decision).toEqual({ microampsPerUnit: handset.perUnit, sign: handset.sign, signCertain: true });
  });

  it('the capacity comes from the counter in uAh, whichever unit it counts in', () => {
    const honor = { chargeCounter: 6978, batteryLevel: 98, chargingStatus: 'charging', currentNow: 900 };
    const pixel = { chargeCounter: 2_480_000, batteryLevel: 62, chargingStatus: 'charging', currentNow: 900_000 };
    expect(normalised([honor]).last.batteryCapacity).toBe(7_120_408);
    expect(normalised([pixel]).last.batteryCapacity).toBe(4_000_000);
    // A capacity the service sends itself is kept.
    expect(normalised([{ ...pixel, batteryCapacity: 4_100_000 }]).last.batteryCapacity).toBe(4_100_000);
  });

  it.each<[number, number, 'uAh' | 'mAh' | undefined]>([
    [6978, 98, 'mAh'],
    [6_958_000, 98, 'uAh'],
    [2_480_000, 62, 'uAh'],
    [250, 5, 'mAh'],
    [50_000, 5, 'uAh'],
    [6978, 3, undefined],
    [500, 90, undefined],
    [90_000_000, 90, undefined],
  ])('a counter of %d at %d %% counts in %s', (counter, level, unit) => {
    expect(counterUnit(counter, level)).toBe(unit);
  });
});

describe('without a counter the size rule decides, on discharging readings only', () => {
  it.each<[string, Sample[], { inFront?: boolean }, number | undefined]>([
    ['charging readings never decide (12 mA in uA, or 1.8 A in mA)', [charging(12_000), charging(1800)], {}, undefined],
    ['a discharge of 350 mA in uA', [discharging(-350_000), charging(1_500_000)], {}, 1_500_000],
    ['a discharge of 420 mA in mA', [discharging(-420), charging(1800)], {}, 1_800_000],
    ['a reversed discharge in mA', [discharging(420), charging(-1800)], {}, 1_800_000],
    ['between the bounds nothing is decided', [discharging(-12_000), charging(1_000_000)], {}, undefined],
    ['below the bounds nothing is decided', [discharging(-30), charging(1_000_000)], {}, undefined],
    // Away from the app the screen may be off: a 5 mA draw in uA would pass for 5 A in mA.
    [
      'a reading taken with the app away never decides',
      [discharging(-5000), charging(900_000)],
      { inFront: false },
      undefined,
    ],
    [
      'a weak charger: charging but negative, then a discharge shows the documented sign',
      [charging(-200_000), discharging(-400_000), charging(-150_000)],
      {},
      -150_000,
    ],
  ])('%s', (_case, samples, options, expected) => {
    expect(normalised(samples, options).last.currentNow).toBe(expected);
  });
});

describe("the person's choice", () => {
  it.each<[string, CurrentUnitsSetting, Sample[], number]>([
    ['uA chosen: a small value is not taken for mA', { unit: 'uA', reverseSign: false }, [charging(1800)], 1800],
    ['mA chosen: a large value is still mA', { unit: 'mA', reverseSign: false }, [charging(25_000)], 25_000_000],
    ['reverse sign flips the learnt sign', { unit: 'uA', reverseSign: true }, [charging(-1_500_000)], -1_500_000],
    ['reverse sign flips the documented sign', { unit: 'uA', reverseSign: true }, [charging(1_500_000)], -1_500_000],
  ])('%s', (_case, setting, samples, expected) => {
    expect(normalised(samples, { setting }).last.currentNow).toBe(expected);
  });

  it('reverse sign no longer applies once the charge counter has settled the sign', () => {
    const motorola = session({ perUnit: 1, sign: -1, counter: 'uAh' }, 2_100_000, 200);
    const { last, decision } = normalised(motorola, { setting: { unit: 'automatic', reverseSign: true } });
    expect(last.currentNow).toBe(2_100_000);
    expect(decision.signCertain).toBe(true);
  });

  it('rewrites the average current with the same unit and sign and keeps every other key', () => {
    const sample = {
      currentNow: -1200,
      currentAverage: -1100,
      chargingStatus: 'charging',
      voltage: 4100,
      technology: 'Li-ion',
    };
    expect(normalised([sample], { setting: { unit: 'mA', reverseSign: false } }).last).toEqual({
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
    ['a current that is not a number', { currentNow: '1200', chargingStatus: 'charging' }],
  ])('leaves %s for the reading source to judge', (_case, sample) => {
    expect(new CurrentNormaliser().normaliseSample(sample, AUTOMATIC_CURRENT_UNITS, { at: 0, inFront: true })).toEqual(
      sample,
    );
  });
});

describe("an earlier launch's decision", () => {
  const uaCounted: LearnedCurrent = { microampsPerUnit: 1, sign: 1, byCounter: true };
  const maReversed: LearnedCurrent = { microampsPerUnit: 1000, sign: -1, byCounter: false };

  it.each<[string, LearnedCurrent, Sample[], number | undefined, LearnedCurrent | undefined]>([
    // Restored, the first charging reading shows at once instead of "---".
    ['shows the first charging reading at once', uaCounted, [charging(1_820_000)], 1_820_000, uaCounted],
    ['applies its sign and unit', maReversed, [charging(-1800)], 1_800_000, maReversed],
    ['a discharge that agrees keeps it', maReversed, [discharging(420), charging(-1800)], 1_800_000, maReversed],
    // The box came from another phone (a restored backup): its readings decide afresh.
    [
      'a discharge of the other sign drops it, even a counted one',
      uaCounted,
      [discharging(350_000), charging(-1_500_000)],
      1_500_000,
      { microampsPerUnit: 1, sign: -1, byCounter: false },
    ],
    [
      'a discharge whose size says the other unit drops it',
      maReversed,
      [discharging(350_000), charging(-1_500_000)],
      1_500_000,
      { microampsPerUnit: 1, sign: -1, byCounter: false },
    ],
    [
      'dropped by a discharge away from the app, the unit waits for a reading in front',
      uaCounted,
      [{ ...discharging(400), at: 0 }],
      undefined,
      undefined,
    ],
  ])('%s', (_case, restored, samples, shown, learned) => {
    const inFront = samples.every((s) => s.at === undefined);
    const result = normalised(samples, { restored, inFront });
    expect(result.last.currentNow).toBe(shown);
    expect(result.learned).toEqual(learned);
  });

  it('gives way to what the charge counter settles', () => {
    const honor = session({ perUnit: 1000, sign: 1, counter: 'uAh' }, 1_500_000, 200);
    const { last, learned } = normalised(honor, { restored: uaCounted });
    expect(last.currentNow).toBe(1_500_000);
    expect(learned).toEqual({ microampsPerUnit: 1000, sign: 1, byCounter: true });
  });

  it('tells its listeners of each change, not of every sample', () => {
    const normaliser = new CurrentNormaliser();
    const heard: (LearnedCurrent | undefined)[] = [];
    normaliser.onChange(() => heard.push(normaliser.learned()));
    const samples = [charging(-1800), discharging(-420), discharging(-400), charging(1800), discharging(400)];
    for (const [i, sample] of samples.entries()) {
      normaliser.normaliseSample(sample, AUTOMATIC_CURRENT_UNITS, { at: i * 1000, inFront: true });
    }
    // A sign without a unit is no decision yet; the reversed discharge at the end changes it.
    expect(heard).toEqual([
      { microampsPerUnit: 1000, sign: 1, byCounter: false },
      { microampsPerUnit: 1000, sign: -1, byCounter: false },
    ]);
  });

  it.each<[LearnedCurrent, string | undefined, string]>([
    [uaCounted, undefined, 'uA + counter'],
    [maReversed, undefined, 'mA -'],
    [uaCounted, 'Google/Pixel 8/shiba', 'uA + counter on Google/Pixel 8/shiba'],
    [maReversed, 'samsung/SM-A546B/a54x', 'mA - on samsung/SM-A546B/a54x'],
  ])('%o learnt on %s is kept as "%s" and read back', (learned, handset, text) => {
    expect(encodeLearnedCurrent(learned, handset)).toBe(text);
    expect(decodeLearnedCurrent(text)).toEqual(handset ? { learned, handset } : { learned });
  });

  it.each([undefined, null, 1000, 'mA', 'uA +counter', 'A +', 'uA + on', 'uA + counter on '])(
    '%o reads as nothing learnt',
    (value) => {
      expect(decodeLearnedCurrent(value)).toBeUndefined();
    },
  );
});

describe('normaliseCurrents', () => {
  it('learns across channels, reads the setting for every sample and passes errors on', () => {
    const channels: ((sample: unknown) => void)[] = [];
    const onErrors: ((error: Error) => void)[] = [];
    const battery: BatteryService = {
      listen: (onSample, onError) => (channels.push(onSample), onErrors.push(onError), () => undefined),
    };
    let setting: CurrentUnitsSetting = AUTOMATIC_CURRENT_UNITS;
    const normalised = normaliseCurrents(
      battery,
      new CurrentNormaliser(),
      () => setting,
      () => 0,
    );
    const first: unknown[] = [];
    normalised.listen((s) => first.push(s), vi.fn());
    channels[0]!(discharging(-420));
    const second: unknown[] = [];
    const onError = vi.fn();
    normalised.listen((s) => second.push(s), onError);
    channels[1]!(charging(1200));
    setting = { unit: 'uA', reverseSign: false };
    channels[1]!(charging(1200));
    onErrors[1]!(new Error('read failed'));
    expect(first).toEqual([discharging(-420_000)]);
    expect(second).toEqual([charging(1_200_000), charging(1200)]);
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
