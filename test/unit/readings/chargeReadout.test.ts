/*
 * Feeds readings into a ChargeReadout and checks the state, the current in mA, its running minimum
 * and maximum, and the display texts. applyReading changes the readout in place, so the result
 * depends on the order of readings: the extremes carry over from one to the next until a
 * discharging reading clears them. Samples go through BatteryReading.fromSample first, so status
 * words and voltages arrive here already classified.
 */
import { describe, expect, it } from 'vitest';
import { BatteryReading } from '../../../src/readings/BatteryReading.ts';
import { applyReading, initialReadout, type ChargeReadout } from '../../../src/readings/ChargeReadout.ts';

const reading = (sample: Record<string, unknown>) => BatteryReading.fromSample(sample);
/**
 * `extra` is spread last, so it can add fields or replace the level of 50 and the status.
 */
const charging = (currentNow: number, extra: Record<string, unknown> = {}) =>
  reading({ chargingStatus: 'charging', batteryLevel: 50, currentNow, ...extra });

/**
 * One readout takes all the readings in turn, as in a running app; a null stands for having no
 * reading and leaves it as it was.
 */
function applyAll(...readings: (BatteryReading | null)[]): ChargeReadout {
  const readout = initialReadout();
  for (const r of readings) applyReading(readout, r);
  return readout;
}

describe('applyReading', () => {
  it('starts from the initial values and keeps them without a reading', () => {
    const readout = applyAll(null, null);
    expect(readout).toEqual({
      chargeState: 'discharging',
      currentText: 'Measuring',
      minCurrent: 0,
      maxCurrent: 0,
      levelText: '',
      technologyText: '',
      capacityText: '',
      temperatureText: '',
      voltageText: '',
    });
    applyReading(readout, undefined);
    expect(readout).toEqual(initialReadout());
  });

  it.each([
    [
      'level 100 while discharging',
      { batteryLevel: 100, chargingStatus: 'discharging', currentNow: -450_000 },
      'full',
      'Full',
      450,
      450,
    ],
    [
      'level 100 while charging',
      { batteryLevel: 100, chargingStatus: 'charging', currentNow: 300_000 },
      'full',
      'Full',
      300,
      300,
    ],
    [
      'level 99 with status full',
      { batteryLevel: 99, chargingStatus: 'full', currentNow: 120_000 },
      'full',
      'Full',
      120,
      120,
    ],
    [
      'status unknown at level 50',
      { batteryLevel: 50, chargingStatus: 'Charging', currentNow: 1_000_000 },
      'discharging',
      'Measuring',
      0,
      0,
    ],
    [
      'a negative charging current',
      { batteryLevel: 50, chargingStatus: 'charging', currentNow: -1_500_000 },
      'charging',
      '1500',
      1500,
      1500,
    ],
    ['999 uA', { batteryLevel: 50, chargingStatus: 'charging', currentNow: 999 }, 'charging', '0', 0, 0],
    ['-999 uA', { batteryLevel: 50, chargingStatus: 'charging', currentNow: -999 }, 'charging', '0', 0, 0],
    [
      '1999 uA, remainder dropped',
      { batteryLevel: 50, chargingStatus: 'charging', currentNow: 1999 },
      'charging',
      '1',
      1,
      1,
    ],
    [
      'no level: the status decides',
      { chargingStatus: 'charging', currentNow: 2_000_000 },
      'charging',
      '2000',
      2000,
      2000,
    ],
  ])('%s', (_case, sample, state, currentText, min, max) => {
    const readout = applyAll(reading(sample));
    // Level 100 or status full gives 'full', whatever the other says, and the extremes still
    // follow the current there. An unrecognised status below 100 counts as discharging, which
    // shows 'Measuring' and no extremes. The sign is dropped and uA are cut to whole mA, so
    // -1_500_000 gives 1500, 1999 gives 1 and both 999 and -999 give 0.
    expect([readout.chargeState, readout.currentText, readout.minCurrent, readout.maxCurrent]).toEqual([
      state,
      currentText,
      min,
      max,
    ]);
  });

  it('tracks the minimum and maximum over a charging run', () => {
    const readout = initialReadout();
    // The current in uA, then the minimum and maximum in mA expected after it.
    const steps: [number, number, number][] = [
      [1_200_000, 1200, 1200],
      [1_500_000, 1200, 1500],
      [900_000, 900, 1500],
    ];
    for (const [current, min, max] of steps) {
      applyReading(readout, charging(current));
      expect([readout.minCurrent, readout.maxCurrent]).toEqual([min, max]);
    }
  });

  it('keeps the run across charging and full, and ends it with the first discharging reading', () => {
    const readout = applyAll(
      charging(1_200_000),
      reading({ batteryLevel: 100, chargingStatus: 'full', currentNow: 200_000 }),
    );
    expect([readout.currentText, readout.minCurrent, readout.maxCurrent]).toEqual(['Full', 200, 1200]);
    // Level 99 matters here: at 100 the same discharging status would still read as full and the
    // run would go on.
    applyReading(readout, reading({ batteryLevel: 99, chargingStatus: 'discharging', currentNow: -300_000 }));
    expect([readout.chargeState, readout.currentText, readout.minCurrent, readout.maxCurrent]).toEqual([
      'discharging',
      'Measuring',
      0,
      0,
    ]);
    // The 0 left by the reset means "no minimum yet". Taken as a real value, it would stay below
    // 1700 for the whole run.
    applyReading(readout, charging(1_700_000));
    expect([readout.minCurrent, readout.maxCurrent]).toEqual([1700, 1700]);
  });

  it('lets a sub-1 mA reading take the minimum to 0, so the next real current sets it again', () => {
    const readout = applyAll(charging(1_500_000), charging(999));
    expect([readout.currentText, readout.minCurrent, readout.maxCurrent]).toEqual(['0', 0, 1500]);
    // The minimum is 0 because 999 uA was cut to 0 mA, which looks the same as an unset one. 1100
    // therefore replaces it, while the maximum of 1500 stays.
    applyReading(readout, charging(1_100_000));
    expect([readout.minCurrent, readout.maxCurrent]).toEqual([1100, 1500]);
  });

  it('formats level, technology, capacity, temperature and voltage', () => {
    const readout = applyAll(
      charging(1_000_000, { batteryCapacity: 4_000_000, technology: 'Li-poly', temperature: 31, voltage: 4350 }),
    );
    // Capacity is uAh divided by 1000 with one decimal kept, so 4_000_000 gives '4000.0 mah'; 4350
    // mV gives '4.35 V' with no trailing zero.
    expect([
      readout.levelText,
      readout.technologyText,
      readout.capacityText,
      readout.temperatureText,
      readout.voltageText,
    ]).toEqual(['50', 'Li-poly', '4000.0 mah', '31 °C', '4.35 V']);
  });

  it('writes "null" for a missing level or technology', () => {
    const readout = applyAll(reading({ chargingStatus: 'discharging' }));
    // These two differ from capacity, temperature and voltage, whose texts are empty when the
    // value is missing.
    expect([readout.levelText, readout.technologyText]).toEqual(['null', 'null']);
  });

  it('updates every other value when the current, capacity, temperature or voltage is missing', () => {
    const readout = applyAll(charging(1_300_000, { batteryCapacity: 3_000_000, temperature: 30, voltage: 4000 }));
    // The second reading has no current, so the extremes stay at 1300 while the text returns to
    // 'Measuring'. The old capacity, temperature and voltage texts must go, or they would pass for
    // values of this reading.
    applyReading(readout, reading({ chargingStatus: 'charging', batteryLevel: 51, technology: 'Li-ion' }));
    expect(readout).toEqual({
      chargeState: 'charging',
      currentText: 'Measuring',
      minCurrent: 1300,
      maxCurrent: 1300,
      levelText: '51',
      technologyText: 'Li-ion',
      capacityText: '',
      temperatureText: '',
      voltageText: '',
    });
    // Full without a current still sets the state and text, and leaves the extremes alone.
    applyReading(readout, reading({ chargingStatus: 'full', batteryLevel: 100 }));
    expect([readout.chargeState, readout.currentText, readout.minCurrent, readout.maxCurrent]).toEqual([
      'full',
      'Full',
      1300,
      1300,
    ]);
  });

  it('changes nothing when the same reading is applied twice', () => {
    // Three paths on top of a run at 2000 mA: an ordinary charging current, full by level with no
    // status (5 mA becomes the minimum), and a minimum of 0, which a second 0 must leave at 0.
    for (const r of [
      charging(1_234_567, { voltage: 4321 }),
      reading({ batteryLevel: 100, currentNow: 5000 }),
      charging(999),
    ]) {
      const once = applyAll(charging(2_000_000), r);
      const twice = applyAll(charging(2_000_000), r, r);
      expect(twice).toEqual(once);
    }
  });
});
