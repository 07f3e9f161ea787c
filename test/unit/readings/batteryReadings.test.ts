import { describe, expect, it, vi } from 'vitest';
import { batteryReadings } from '../../../src/readings/batteryReadings.ts';
import { ChargeStatus } from '../../../src/readings/ChargeStatus.ts';

function fakeBatteryService() {
  const channels: { onSample: (s: unknown) => void; onError: (e: Error) => void; open: boolean }[] = [];
  return {
    channels,
    service: {
      listen(onSample: (s: unknown) => void, onError: (e: Error) => void) {
        const channel = { onSample, onError, open: true };
        channels.push(channel);
        return () => {
          channel.open = false;
        };
      },
    },
  };
}

describe('batteryReadings', () => {
  it('turns samples into readings and bad samples into error events, staying open', () => {
    const fake = fakeBatteryService();
    const events: string[] = [];
    batteryReadings(fake.service).listen({
      onReading: (r) => events.push(`reading ${r.chargingStatus} ${r.batteryLevel}`),
      onError: (e) => events.push(`error ${e.name}`),
    });
    const channel = fake.channels[0]!;
    channel.onSample({ chargingStatus: 'charging', batteryLevel: 40 });
    channel.onSample({ batteryLevel: 40.5 });
    channel.onError(new Error('service failed'));
    channel.onSample({ chargingStatus: 'full', batteryLevel: 41 });
    expect(events).toEqual([
      `reading ${ChargeStatus.Charging} 40`,
      'error SampleTypeError',
      'error Error',
      `reading ${ChargeStatus.Full} 41`,
    ]);
  });

  it('shares one channel among listeners and closes it with the last one', () => {
    const fake = fakeBatteryService();
    const stream = batteryReadings(fake.service);
    const first = vi.fn();
    const second = vi.fn();
    const stopFirst = stream.listen({ onReading: first, onError: vi.fn() });
    const stopSecond = stream.listen({ onReading: second, onError: vi.fn() });
    fake.channels[0]!.onSample({});
    expect([fake.channels.length, first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1, 1]);
    stopFirst();
    expect(fake.channels[0]!.open).toBe(true);
    stopSecond();
    expect(fake.channels[0]!.open).toBe(false);
  });
});
