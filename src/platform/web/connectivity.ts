import type { ConnectivityResult, ConnectivityService } from '../types.ts';

/** The Network Information API, where the browser has it (Chromium on Android and ChromeOS). */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function networkInformation(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/**
 * The browser's connection as a result name. Offline is "none"; online, the Network Information
 * type decides, and a browser that does not tell the type (desktop browsers) counts as Wi-Fi.
 */
export function browserConnectivity(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  switch (networkInformation()?.type) {
    case 'ethernet':
      return 'ethernet';
    case 'cellular':
    case 'wimax':
      return 'mobile';
    case 'bluetooth':
      return 'bluetooth';
    case 'none':
      return 'none';
    default:
      return 'wifi';
  }
}

/**
 * Connectivity from the browser's online/offline events and the Network Information API. Like a
 * phone's network callback, a new listener is told the current state right after it subscribes.
 */
export function createWebConnectivity(): ConnectivityService {
  return {
    checkConnectivity: async () => browserConnectivity(),
    onConnectivityChanged(onReport) {
      let active = true;
      const report = () => {
        if (active) onReport(browserConnectivity());
      };
      const information = networkInformation();
      window.addEventListener('online', report);
      window.addEventListener('offline', report);
      information?.addEventListener('change', report);
      queueMicrotask(report);
      return () => {
        active = false;
        window.removeEventListener('online', report);
        window.removeEventListener('offline', report);
        information?.removeEventListener('change', report);
      };
    },
  };
}
