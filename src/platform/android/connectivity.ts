import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { ConnectivityResult, ConnectivityService } from '../types.ts';

/**
 * A network status of the plugin as a result name. The plugin tells Wi-Fi and cellular apart
 * and calls every other transport (Ethernet, Bluetooth tethering, USB, VPN) "unknown"; it also
 * reports connected only for a network with validated internet access. So: not connected is
 * "none"; an "unknown" transport that is connected counts as "ethernet", a working connection,
 * since the plugin has checked that it reaches the internet (a Bluetooth link would otherwise
 * count as offline).
 */
export function connectivityOf(status: ConnectionStatus): ConnectivityResult {
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'ethernet';
  }
}

/**
 * Connectivity from the network plugin. The plugin reports changes only; like the other
 * layers, a new listener is also told the current state right after it subscribes.
 */
export function createAndroidConnectivity(network: NetworkPlugin): ConnectivityService {
  return {
    checkConnectivity: async () => connectivityOf(await network.getStatus()),
    onConnectivityChanged(onReport, onError) {
      let active = true;
      const report = (status: ConnectionStatus) => {
        if (active) onReport(connectivityOf(status));
      };
      const fail = (error: unknown) => {
        if (active) onError?.(error instanceof Error ? error : new Error(String(error)));
      };
      const handle = network.addListener('networkStatusChange', report);
      handle.then(() => network.getStatus()).then(report, fail);
      return () => {
        active = false;
        void handle.then((h) => h.remove());
      };
    },
  };
}
