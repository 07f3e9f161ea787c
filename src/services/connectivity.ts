import { platform } from '../platform/registry.ts';
import type { ConnectivityResult } from '../platform/types.ts';

/**
 * Whether the handset has a usable network connection. True until the first answer, so that a
 * handset online at start sees the connected layout from the first frame on.
 */
export let isConnected = true;

/** Wi-Fi, Ethernet and mobile data are usable; Bluetooth tethering and none are not. */
export function connectedTest(result: ConnectivityResult): boolean {
  return result === 'wifi' || result === 'ethernet' || result === 'mobile';
}

/**
 * Starts the connectivity monitor. After the one-off check the callback runs only when offline;
 * after that, every change report updates the flag and runs it. The change stream is subscribed
 * to even when the check fails (its error still ends this call), so that later reports are seen.
 */
export async function checkConct(callback: () => void): Promise<void> {
  const connectivity = platform().connectivity;
  try {
    isConnected = connectedTest(await connectivity.checkConnectivity());
    if (!isConnected) callback();
  } finally {
    connectivity.onConnectivityChanged((result) => {
      isConnected = connectedTest(result);
      callback();
    });
  }
}
