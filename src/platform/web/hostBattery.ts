import { HOST_BATTERY_FAILURE_EVENT, HOST_BATTERY_PATH, HOST_BATTERY_SOURCE_HEADER } from '../host/endpoint.ts';
import type { BatteryService } from '../types.ts';

/**
 * The serving machine's own battery, streamed by the server (see platform/host). Each listener
 * opens its own stream; a server without a battery, a lost connection and a failed read reach
 * the listener as error events (the browser reconnects by itself after a lost connection).
 */
export function createHostBattery(path: string = HOST_BATTERY_PATH): BatteryService {
  return {
    listen(onSample, onError) {
      const source = new EventSource(path);
      source.onmessage = (event: MessageEvent<string>) => {
        let sample: unknown;
        try {
          sample = JSON.parse(event.data);
        } catch {
          onError(new Error('The host battery sent a sample that is not JSON.'));
          return;
        }
        onSample(sample);
      };
      source.addEventListener(HOST_BATTERY_FAILURE_EVENT, (event) => {
        onError(new Error((event as MessageEvent<string>).data));
      });
      source.onerror = () => {
        onError(
          new Error(
            source.readyState === EventSource.CLOSED
              ? 'This machine serves no host battery.'
              : 'The host battery stream was interrupted.',
          ),
        );
      };
      return () => source.close();
    },
  };
}

/**
 * The reader behind the server's battery (a supply's name, or Termux's command) where it streams
 * one of its own; null where it has none or does not answer.
 */
export async function hostBatteryReader(path: string = HOST_BATTERY_PATH): Promise<string | null> {
  try {
    const response = await fetch(path, { method: 'HEAD' });
    return response.status === 200 ? (response.headers.get(HOST_BATTERY_SOURCE_HEADER) ?? '') : null;
  } catch {
    return null;
  }
}
