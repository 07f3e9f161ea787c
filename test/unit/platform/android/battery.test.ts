import { describe, expect, it, vi } from 'vitest';
import { createAndroidBattery } from '../../../../src/platform/android/battery.ts';
import type { HandsetPlugin } from '../../../../src/platform/android/handsetPlugin.ts';
import { BatteryReading } from '../../../../src/readings/BatteryReading.ts';
import { PluginEvents, settle } from '../../../support/pluginEvents.ts';

function fakeHandset() {
  const events = new PluginEvents();
  const plugin = {
    addListener: events.addListener,
    startBatterySamples: vi.fn(async () => {}),
    stopBatterySamples: vi.fn(async () => {}),
    androidInfo: vi.fn(async () => ({})),
  };
  return { events, plugin, handset: plugin as unknown as HandsetPlugin };
}

describe('the Android battery layer', () => {
  it('passes samples on as the plugin sends them, properties the handset lacks left out', async () => {
    const { events, handset } = fakeHandset();
    const samples: unknown[] = [];
    createAndroidBattery(handset).listen((s) => samples.push(s), vi.fn());
    await settle();
    const withoutCurrent = { batteryLevel: 80, chargingStatus: 'charging', voltage: 4200, temperature: 30 };
    events.emit('batterySample', { currentNow: 1_200_000, batteryCapacity: 4_500_000, ...withoutCurrent });
    events.emit('batterySample', withoutCurrent);
    expect(samples).toEqual([{ currentNow: 1_200_000, batteryCapacity: 4_500_000, ...withoutCurrent }, withoutCurrent]);
    expect(samples[1]).not.toHaveProperty('currentNow');
  });

  it('samples while at least one channel is open and stops with the last', async () => {
    const { events, plugin, handset } = fakeHandset();
    const battery = createAndroidBattery(handset);
    const first = vi.fn();
    const second = vi.fn();
    const closeFirst = battery.listen(first, vi.fn());
    const closeSecond = battery.listen(second, vi.fn());
    await settle();
    expect(plugin.startBatterySamples).toHaveBeenCalledOnce();
    closeFirst();
    await settle();
    events.emit('batterySample', { batteryLevel: 1 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(plugin.stopBatterySamples).not.toHaveBeenCalled();
    closeSecond();
    closeSecond();
    await settle();
    expect(plugin.stopBatterySamples).toHaveBeenCalledOnce();
    expect(events.count('batterySample')).toBe(0);
  });

  it('reports a failed read and a refused start as error events', async () => {
    const { events, plugin, handset } = fakeHandset();
    plugin.startBatterySamples.mockRejectedValueOnce(new Error('not implemented'));
    const errors: Error[] = [];
    createAndroidBattery(handset).listen(vi.fn(), (e) => errors.push(e));
    await settle();
    events.emit('batteryError', { message: 'The battery state could not be read: the system sent no battery state' });
    expect(errors.map((e) => e.message)).toEqual(['not implemented', 'The battery state could not be read: the system sent no battery state']);
  });

  it.each([
    [{ screenOn: true }, true],
    [{ screenOn: false }, false],
    [{}, undefined],
    [{ screenOn: 'on' }, undefined],
  ])("carries the plugin's screen state %o into the reading (%s)", async (screen, expected) => {
    const { events, handset } = fakeHandset();
    const samples: unknown[] = [];
    createAndroidBattery(handset).listen((s) => samples.push(s), vi.fn());
    await settle();
    events.emit('batterySample', { batteryLevel: 70, chargingStatus: 'discharging', currentNow: -400_000, ...screen });
    const reading = BatteryReading.fromSample(samples[0]);
    expect(reading.screenOn).toBe(expected);
    expect(reading.batteryLevel).toBe(70);
  });
});
