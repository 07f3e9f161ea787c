import type { FirebaseCore, FirebaseCrashlytics } from '../types.ts';

/** Firebase core on this machine: nothing to connect to, so initialisation completes at once. */
export const webFirebaseCore: FirebaseCore = {
  async initializeApp() {},
};

/** Crash reporting switch; there is no crash service here, so the setting is only kept. */
export function createWebCrashlytics(): FirebaseCrashlytics & { readonly enabled: boolean } {
  let enabled = false;
  return {
    get enabled() {
      return enabled;
    },
    async setCrashlyticsCollectionEnabled(value) {
      enabled = value;
    },
  };
}
