import type { BatteryService, Unsubscribe } from '../types.ts';

/**
 * Whether the app is in front of the simulated handset. Sent to the background, the app hears
 * no battery samples (as on a phone, where its plugin pauses); the monitor goes on.
 */
export class SimPresence {
  private front = true;
  private readonly listeners = new Set<(inFront: boolean) => void>();

  get inFront(): boolean {
    return this.front;
  }

  set(inFront: boolean): void {
    if (inFront === this.front) return;
    this.front = inFront;
    for (const listener of [...this.listeners]) listener(inFront);
  }

  onChange(listener: (inFront: boolean) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The battery as the app hears it: nothing while it is away. */
  gate(battery: BatteryService): BatteryService {
    return {
      listen: (onSample, onError) =>
        battery.listen(
          (sample) => {
            if (this.front) onSample(sample);
          },
          (error) => {
            if (this.front) onError(error);
          },
        ),
    };
  }
}
