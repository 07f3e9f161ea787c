import { describe, expect, it } from 'vitest';
import { CurrentNormaliser } from '../../../../src/lib/currentNormaliser.ts';
import { AUTOMATIC_CURRENT_UNITS } from '../../../../src/lib/currentUnitsSetting.ts';
import { parseTermuxStatus, termuxSample } from '../../../../src/platform/host/termuxSample.ts';
import { TERMUX_MIN_PERIOD_MS, throttledTermux } from '../../../../src/platform/host/termuxSchedule.ts';

type Status = Record<string, unknown>;

/** The samples of a run of statuses one second apart as the page shows them: mapped, then normalised as a phone's. */
function mapped(statuses: readonly Status[]) {
  const normaliser = new CurrentNormaliser();
  return statuses.map(
    (status, i) =>
      normaliser.normaliseSample(termuxSample(status), AUTOMATIC_CURRENT_UNITS, {
        at: i * 1000,
        inFront: true,
      }) as Record<string, unknown>,
  );
}

/** `seconds` statuses of a phone at `trueUa` as a termux-api format prints them. */
function charging(
  format: 'older' | 'newer',
  perUnit: 1 | 1000,
  trueUa: number,
  seconds: number,
  counter?: 'uAh' | 'mAh',
) {
  return Array.from({ length: seconds }, (_, t): Status => {
    const chargeUah = 2_400_000 + (trueUa * t) / 3600;
    let current = Math.round(trueUa / perUnit);
    // The newer format takes a report under 1000 in size for milliamps.
    if (format === 'newer' && Math.abs(current) < 1000) current *= 1000;
    const status: Status = {
      health: 'GOOD',
      percentage: 60,
      plugged: trueUa > 0 ? 'PLUGGED_AC' : 'UNPLUGGED',
      status: trueUa > 0 ? 'CHARGING' : 'DISCHARGING',
      temperature: format === 'older' ? 31.200000762939453 : 31.2,
      current,
    };
    if (format === 'newer') Object.assign(status, { voltage: 4100, level: 60, scale: 100, technology: 'Li-ion' });
    if (counter) status.charge_counter = Math.round(counter === 'mAh' ? chargeUah / 1000 : chargeUah);
    return status;
  });
}

describe('termux-battery-status currents, per termux-api format, as the page shows them', () => {
  it.each<[string, Status[], number | undefined]>([
    ['older format, a microamp phone discharging', charging('older', 1, -350_000, 2), -350_000],
    ['older format, a milliamp phone discharging', charging('older', 1000, -420_000, 2), -420_000],
    ['older format, charging only: not decided, no guess', charging('older', 1000, 12_000, 5), undefined],
    // The newer format made 800 (mA) into 800,000: taken back, then learnt from the discharge.
    ['newer format, a milliamp phone discharging under 1 A', charging('newer', 1000, -800_000, 2), -800_000],
    ['newer format, a microamp phone discharging', charging('newer', 1, -612_345, 2), -612_345],
    // Above 1 A the newer format leaves milliamps as they are: the charge counter tells.
    [
      'newer format, a milliamp phone charging at 1.5 A, uAh counter',
      charging('newer', 1000, 1_500_000, 200, 'uAh'),
      1_500_000,
    ],
    ['newer format, a microamp phone charging at 1.8 A', charging('newer', 1, 1_812_345, 200, 'uAh'), 1_812_345],
  ])('%s', (_case, statuses, expected) => {
    expect(mapped(statuses).at(-1)!.currentNow).toBe(expected);
  });
});

describe('termux-battery-status values', () => {
  it('maps the newer format: level over scale, voltage, technology, capacity from an mAh counter', () => {
    const [sample] = mapped([
      {
        present: true,
        technology: 'Li-poly',
        health: 'GOOD',
        plugged: 'PLUGGED_WIRELESS',
        status: 'NOT_CHARGING',
        temperature: 30.4,
        voltage: 4321,
        level: 196,
        scale: 200,
        charge_counter: 6978,
        energy: -9_223_372_036_854_775_808,
      },
    ]);
    expect(sample).toEqual({
      batteryLevel: 98,
      batteryCapacity: 7_120_408,
      chargeCounter: 6978,
      chargingStatus: 'not_charging',
      health: 'good',
      pluggedStatus: 'wireless',
      present: true,
      scale: 100,
      technology: 'Li-poly',
      temperature: 30,
      voltage: 4321,
    });
  });

  it.each<[string, string, number | undefined]>([
    ['a decimal point', '{"percentage": 50, "temperature": 31.6}', 32],
    ['a decimal comma in a number', '{"percentage": 50, "temperature": 31,6, "status": "CHARGING"}', 32],
    ['a decimal comma at the end', '{"percentage": 50, "temperature": 29,4}', 29],
    ['a decimal comma in a text', '{"percentage": 50, "temperature": "31,2"}', 31],
    ['no temperature (the broadcast had none)', '{"percentage": 50, "temperature": -214748364.8}', undefined],
  ])('reads a temperature with %s', (_case, text, expected) => {
    expect(mapped([parseTermuxStatus(text) as Status])[0]!.temperature).toBe(expected);
  });
});

describe('how often Termux runs', () => {
  it.each<[string, number, number[]]>([
    // Calls once a second; a run of `took` ms; the times Termux actually runs (the first call once it is due).
    ['a quick run: every 5 s', 300, [0, 5000, 10_000, 15_000]],
    ['a slow run of 2.5 s: three times its duration apart', 2500, [0, 8000, 16_000]],
  ])('%s', async (_case, took, runs) => {
    let now = 0;
    const started: number[] = [];
    const read = throttledTermux(
      async () => {
        started.push(now);
        now += took;
        return { percentage: 50 };
      },
      () => now,
    );
    while (now < 18_000) {
      await read();
      now = Math.ceil((now + 1) / 1000) * 1000;
    }
    expect(started).toEqual(runs);
    expect(TERMUX_MIN_PERIOD_MS).toBe(5000);
  });
});
