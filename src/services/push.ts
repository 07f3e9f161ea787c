import type {
  BackgroundContext,
  FirebaseCore,
  FirebaseCrashlytics,
  FirebaseMessaging,
  NotificationPermissionOptions,
} from '../platform/types.ts';
import { firebaseMessagingBackgroundHandler } from './backgroundHandler.ts';
import { mapText, MESSAGE_TEXT, NOTIFICATION_TEXT } from './textForms.ts';

/** The notification permission request, its options in this order. */
const NOTIFICATION_PERMISSION: NotificationPermissionOptions = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: false,
  criticalAlert: false,
  provisional: false,
  sound: true,
};

/** Switches automatic crash-report collection on; the app forwards none of its own errors. */
export async function configureFirebaseCrashlytics(crashlytics: FirebaseCrashlytics): Promise<void> {
  await crashlytics.setCrashlyticsCollectionEnabled(true);
}

/**
 * Connects push messaging: the three message handlers, which only log, then the permission
 * request, which nobody waits for. Background messages are handled in the context that
 * `startContext` starts.
 */
export function configureFirebaseMessaging(
  { messaging, firebase }: { messaging: FirebaseMessaging; firebase: FirebaseCore },
  startContext: () => BackgroundContext,
): void {
  messaging.onMessage((message) => {
    console.log('Got a message whilst in the foreground!');
    console.log(`Message data: ${mapText(message.data)}`);
    if (message.notification) console.log(`Message also contained a notification: ${NOTIFICATION_TEXT}`);
  });
  messaging.onBackgroundMessage((message) => firebaseMessagingBackgroundHandler(message, firebase), startContext);
  messaging.onMessageOpenedApp(() => {
    console.log(`onMessageOpenedApp: ${MESSAGE_TEXT}`);
  });
  void messaging.requestPermission(NOTIFICATION_PERMISSION);
}
