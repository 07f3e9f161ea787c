// Shared utilities of the app and their app-wide globals.
export { isConnected, checkConct } from './connectivity.ts';
export { lastBackPress, onWillPopExit } from './backPress.ts';
export { APP_ID, PRO_APP_ID, isAppInstalled, launchApp, openUrl, storeListingLink } from './links.ts';
export { COMPANIONS, companionOfPage, runCompanionAction } from './companions.ts';
export { feedBack } from './feedback.ts';
export {
  configureFirebaseCrashlytics,
  configureFirebaseMessaging,
  firebaseMessagingBackgroundHandler,
} from './push.ts';
