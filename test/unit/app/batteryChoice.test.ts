import { describe, expect, it } from 'vitest';
import { chooseBattery } from '../../../src/app/compose/batteryChoice.ts';
import type { SimOptions } from '../../../src/platform/sim/options.ts';

describe('chooseBattery', () => {
  it.each<[SimOptions['battery'], string | null, boolean, string | null]>([
    // asked for, host reader, browser battery, chosen
    ['auto', 'BAT0', true, 'host BAT0'],
    ['auto', null, true, 'browser'],
    ['auto', null, false, null],
    ['auto', 'termux-battery-status', false, 'host termux-battery-status'],
    ['browser', 'BAT0', true, 'browser'],
    ['browser', 'BAT0', false, null],
    ['host', null, true, 'host '],
    ['sim', 'BAT0', true, 'simulator'],
    ['manual', null, false, 'simulator'],
  ])('asked for %s, host %s, browser battery %s: %s', async (wanted, reader, browser, chosen) => {
    const choice = await chooseBattery(wanted, {
      hostReader: async () => reader,
      browserBattery: async () => browser,
    });
    expect(choice && [choice.kind, choice.reader].filter((p) => p !== undefined).join(' ')).toBe(chosen);
  });
});
