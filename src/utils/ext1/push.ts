import { platform } from '../../platform/registry.ts';

/** Switches crash-report collection on (filled in with crash reporting). */
export async function configureFirebaseCrashlytics(): Promise<void> {
  await platform().crashlytics.setCrashlyticsCollectionEnabled(true);
}

/** Connects push messaging (filled in with push messages). */
export function configureFirebaseMessaging(): void {}
