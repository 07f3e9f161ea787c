import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebaseCore, FirebaseCrashlytics } from '../types.ts';

/**
 * Firebase core on Android starts with the process, from the build's google-services.json; the
 * app has nothing left to do. (A build without that file has no Firebase: the messaging and
 * crash-reporting calls then fail, and the app goes on.)
 */
export const androidFirebaseCore: FirebaseCore = {
  async initializeApp() {},
};

export function createAndroidCrashlytics(crashlytics: FirebaseCrashlyticsPlugin): FirebaseCrashlytics {
  return {
    setCrashlyticsCollectionEnabled: (enabled) => crashlytics.setEnabled({ enabled }),
  };
}
