import type { Orientation, SystemChrome } from '../types.ts';

/** What the app asked of the system bars and orientation, for the simulator to show and report. */
export interface ChromeRequests {
  orientations: readonly Orientation[] | null;
  statusBarColor: number | null;
}

/**
 * Orientation and status bar in a browser. Inside the simulator's phone frame the status bar is
 * drawn by the frame, 24 px high; on a real phone browser the page fills the window.
 */
export function createWebChrome(statusBarInset: number, onChange: (requests: ChromeRequests) => void): SystemChrome {
  const requests: ChromeRequests = { orientations: null, statusBarColor: null };
  return {
    async setPreferredOrientations(orientations) {
      requests.orientations = [...orientations];
      onChange(requests);
      const lock = (screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }).lock;
      // Browsers lock only in full screen; elsewhere the request is noted and nothing else happens.
      await lock?.call(screen.orientation, 'portrait').catch(() => undefined);
    },
    setStatusBarColor(argb) {
      requests.statusBarColor = argb;
      onChange(requests);
    },
    statusBarInset: () => statusBarInset,
  };
}
