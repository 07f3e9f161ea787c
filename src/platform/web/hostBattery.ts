import { HOST_BATTERY_FAILURE_EVENT, HOST_BATTERY_PATH } from '../host/endpoint.ts';
import type { BatteryService, Unsubscribe } from '../types.ts';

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

/** Whether the server streams a battery of its own. */
export async function hostBatteryAvailable(path: string = HOST_BATTERY_PATH): Promise<boolean> {
  try {
    return (await fetch(path, { method: 'HEAD' })).status === 200;
  } catch {
    return false;
  }
}

/** The host battery where the server has one, the fallback otherwise; decided once, on the first answer. */
export function preferHostBattery(
  available: Promise<boolean>,
  host: BatteryService,
  fallback: BatteryService,
): BatteryService {
  return {
    listen(onSample, onError) {
      let close: Unsubscribe | undefined;
      let closed = false;
      void available.then((yes) => {
        if (!closed) close = (yes ? host : fallback).listen(onSample, onError);
      });
      return () => {
        closed = true;
        close?.();
      };
    },
  };
}
