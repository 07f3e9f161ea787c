import { connectedTest } from '../lib/connected.ts';
import type { ConnectivityService } from '../platform/types.ts';

/**
 * Whether the handset has a usable network connection. True until the first answer, so that a
 * handset online at start sees the connected layout from the first frame on.
 */
export let isConnected = true;

/**
 * Starts the connectivity monitor. After the one-off check the callback runs only when offline;
 * after that, every change report updates the flag and runs it. The change stream is subscribed
 * to even when the check fails (its error still ends this call), so that later reports are seen;
 * an abort of `signal` ends the subscription.
 */
export async function checkConct(
  connectivity: ConnectivityService,
  callback: () => void,
  signal?: AbortSignal,
): Promise<void> {
  try {
    isConnected = connectedTest(await connectivity.checkConnectivity());
    if (!isConnected && !signal?.aborted) callback();
  } finally {
    if (!signal?.aborted) {
      const stop = connectivity.onConnectivityChanged((result) => {
        isConnected = connectedTest(result);
        callback();
      });
      signal?.addEventListener('abort', stop, { once: true });
    }
  }
}
