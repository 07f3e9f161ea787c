import type { BatteryService } from '../platform/types.ts';
import { BatteryReading } from './BatteryReading.ts';

export interface ReadingListener {
  onReading(reading: BatteryReading): void;
  /** A sample that could not be converted, or an error the service reported. */
  onError(error: Error): void;
}

/**
 * A broadcast stream of battery readings. The service's channel is open while the stream has at
 * least one listener; every listener sees every event from its subscription on.
 */
export class BatteryReadingStream {
  private readonly listeners = new Set<ReadingListener>();
  private closeChannel: (() => void) | undefined;

  constructor(private readonly battery: BatteryService) {}

  listen(listener: ReadingListener): () => void {
    const entry = { ...listener };
    this.listeners.add(entry);
    if (!this.closeChannel) {
      this.closeChannel = this.battery.listen(
        (sample) => this.deliver(sample),
        (error) => this.broadcast((l) => l.onError(error)),
      );
    }
    return () => {
      if (!this.listeners.delete(entry) || this.listeners.size > 0) return;
      this.closeChannel?.();
      this.closeChannel = undefined;
    };
  }

  private deliver(sample: unknown): void {
    let reading: BatteryReading;
    try {
      reading = BatteryReading.fromSample(sample);
    } catch (error) {
      this.broadcast((l) => l.onError(error as Error));
      return;
    }
    this.broadcast((l) => l.onReading(reading));
  }

  private broadcast(send: (listener: ReadingListener) => void): void {
    for (const listener of [...this.listeners]) send(listener);
  }
}

/** Opens a new stream on the battery information service. */
export function batteryReadings(battery: BatteryService): BatteryReadingStream {
  return new BatteryReadingStream(battery);
}
