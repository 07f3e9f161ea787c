// Battery information service.
import type { Unsubscribe } from './subscription.ts';

/**
 * Pushes raw battery samples (key-value maps, as the service sends them; they may be malformed)
 * while listened to. Each `listen` opens a new channel; the returned function closes it.
 */
export interface BatteryService {
  listen(onSample: (sample: unknown) => void, onError: (error: Error) => void): Unsubscribe;
}
