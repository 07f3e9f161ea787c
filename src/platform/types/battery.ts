// Battery information service.
import type { Unsubscribe } from './subscription.ts';

/**
 * Pushes raw battery samples (key-value maps, as the service sends them; they may be malformed)
 * while listened to. Each `listen` opens a new channel; the returned function closes it.
 */
export interface BatteryService {
  listen(onSample: (sample: unknown) => void, onError: (error: Error) => void): Unsubscribe;
}

/**
 * Where the battery's samples come from, chosen once at start-up and shown on screen: the
 * serving machine's battery, the browser's own battery status, the phone's battery service, or
 * the simulated charger.
 */
export type BatterySourceKind = 'host' | 'browser' | 'phone' | 'simulator';

export interface BatterySource {
  readonly kind: BatterySourceKind;
  /** True where the battery layer applies the person's choice of the current's unit and sign. */
  readonly appliesCurrentUnits: boolean;
}
