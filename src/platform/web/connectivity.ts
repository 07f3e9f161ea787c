import type { ConnectivityResult, ConnectivityService } from '../types.ts';

/** Connectivity from the browser (filled in with the connectivity monitor). */
export function createWebConnectivity(): ConnectivityService {
  const current = (): ConnectivityResult => (navigator.onLine ? 'wifi' : 'none');
  return {
    checkConnectivity: async () => current(),
    onConnectivityChanged: () => () => undefined,
  };
}
