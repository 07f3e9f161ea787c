import type { Orientation, SystemChrome } from '../types.ts';
import type { PageFit } from './pageFit.ts';

/** What the app asked of the system bars and orientation, for the simulator to show and report. */
export interface ChromeRequests {
  orientations: readonly Orientation[] | null;
  statusBarColor: number | null;
}

/**
 * Orientation and status bar in a browser. The status bar inset is the page's: the phone frame's
 * own status bar, or the window's safe area when the app fills the window.
 */
export function createWebChrome(fit: PageFit, onChange: (requests: ChromeRequests) => void): SystemChrome {
  const requests: ChromeRequests = { orientations: null, statusBarColor: null };
  return {
    async setPreferredOrientations(orientations) {
      requests.orientations = [...orientations];
      onChange(requests);
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      // Browsers lock only in full screen; elsewhere the request is noted and nothing else happens.
      await orientation.lock?.('portrait').catch(() => undefined);
    },
    setStatusBarColor(argb) {
      requests.statusBarColor = argb;
      onChange(requests);
    },
    statusBarInset: () => fit.statusBarInset(),
    onStatusBarInsetChanged: (listener) => fit.onChange(listener),
  };
}
