import { describe, expect, it } from 'vitest';
import { BatteryReading } from '../../../../src/readings/index.ts';
import { browserBatterySample, type BrowserBatteryManager } from '../../../../src/platform/web/browserBattery.ts';
import { deviceRecordOfHints } from '../../../../src/platform/web/device.ts';

const manager = (state: Partial<BrowserBatteryManager>) =>
  ({
    level: 0.5,
    charging: false,
    chargingTime: Infinity,
    dischargingTime: Infinity,
    ...state,
  }) as BrowserBatteryManager;

describe("the browser's battery status as a battery sample", () => {
  it.each([
    [
      { level: 0.555, charging: true, chargingTime: 1800 },
      { batteryLevel: 56, chargingStatus: 'charging', chargeTimeRemaining: 1_800_000 },
    ],
    [
      { level: 0.3, charging: true },
      { batteryLevel: 30, chargingStatus: 'charging' },
    ],
    [
      { level: 1, charging: true, chargingTime: 0 },
      { batteryLevel: 100, chargingStatus: 'full', chargeTimeRemaining: 0 },
    ],
    [
      { level: 0.42, charging: false, chargingTime: Infinity },
      { batteryLevel: 42, chargingStatus: 'discharging' },
    ],
  ])('%o gives %o, and nothing it does not know', (state, sample) => {
    const made = browserBatterySample(manager(state));
    expect(made).toEqual(sample);
    // No current, voltage or temperature: the readout shows them as unknown, never as zero.
    const reading = BatteryReading.fromSample(made);
    expect([reading.currentNow, reading.voltage, reading.temperature]).toEqual([undefined, undefined, undefined]);
  });
});

describe("the browser's description of the device", () => {
  it.each([
    [
      { platform: 'Android', platformVersion: '14.0.0', model: 'Pixel 7' },
      { release: '14', model: 'Pixel 7', device: 'Android' },
    ],
    [
      { platform: 'Linux', platformVersion: '6.1.0', model: '' },
      { release: null, model: null, device: 'Linux' },
    ],
    [{}, { release: null, model: null, device: null }],
  ])('%o', (hints, { release, model, device }) => {
    expect(deviceRecordOfHints(hints)).toMatchObject({ version: { release }, model, device });
  });
});
