import type { BatteryService } from '../types.ts';
import type { HandsetPlugin } from './handsetPlugin.ts';

/**
 * The battery service over the app's native plugin. Each `listen` is a channel of its own; the
 * plugin samples while at least one channel is open.
 */
export function createAndroidBattery(handset: HandsetPlugin): BatteryService {
  let open = 0;
  return {
    listen(onSample, onError) {
      let closed = false;
      const fail = (error: unknown) => {
        if (!closed) onError(error instanceof Error ? error : new Error(String(error)));
      };
      const handles = Promise.all([
        handset.addListener('batterySample', (sample) => {
          if (!closed) onSample(sample);
        }),
        handset.addListener('batteryError', ({ message }) => fail(new Error(message))),
      ]);
      if (open++ === 0) handset.startBatterySamples().catch(fail);
      return () => {
        if (closed) return;
        closed = true;
        void handles.then((all) => all.forEach((handle) => void handle.remove()));
        if (--open === 0) void handset.stopBatterySamples();
      };
    },
  };
}
