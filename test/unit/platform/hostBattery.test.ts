import { describe, expect, it, vi } from 'vitest';
import type { BatteryService } from '../../../src/platform/types.ts';
import { preferHostBattery } from '../../../src/platform/web/hostBattery.ts';

function fakeBattery() {
  const close = vi.fn();
  const service: BatteryService = { listen: vi.fn(() => close) };
  return { service, close };
}

describe('preferHostBattery', () => {
  it.each([
    [true, 'host'],
    [false, 'fallback'],
  ] as const)('an availability answer of %s listens to the %s battery', async (available, chosen) => {
    const host = fakeBattery();
    const fallback = fakeBattery();
    const battery = preferHostBattery(Promise.resolve(available), host.service, fallback.service);
    const stop = battery.listen(vi.fn(), vi.fn());
    await Promise.resolve();
    const [used, unused] = chosen === 'host' ? [host, fallback] : [fallback, host];
    expect(used.service.listen).toHaveBeenCalledOnce();
    expect(unused.service.listen).not.toHaveBeenCalled();
    stop();
    expect(used.close).toHaveBeenCalledOnce();
  });

  it('opens nothing when the listener left before the answer came', async () => {
    const host = fakeBattery();
    const battery = preferHostBattery(Promise.resolve(true), host.service, fakeBattery().service);
    battery.listen(vi.fn(), vi.fn())();
    await Promise.resolve();
    expect(host.service.listen).not.toHaveBeenCalled();
  });
});
