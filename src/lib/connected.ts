import type { ConnectivityResult } from '../platform/types.ts';

/** Wi-Fi, Ethernet and mobile data are usable; Bluetooth tethering and none are not. */
export function connectedTest(result: ConnectivityResult): boolean {
  return result === 'wifi' || result === 'ethernet' || result === 'mobile';
}
