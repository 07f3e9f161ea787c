import type { AppWindows } from '../types.ts';

/** The Android shell is one window: nothing else ever runs the app beside it. */
export const androidAppWindows: AppWindows = {
  holdRunning: async () => () => undefined,
  whenNoneRunning: async () => undefined,
  whenAnotherRuns: () => new Promise(() => undefined),
  askToLetGo: () => undefined,
  onLetGoRequest: () => () => undefined,
};
