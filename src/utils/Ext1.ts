// Shared utilities of the app and their app-wide globals.
export { isConnected, checkConct } from './ext1/connectivity.ts';
export { lastBackPress, onWillPopExit } from './ext1/backPress.ts';
export { APP_ID, PRO_APP_ID, isAppInstalled, launchApp, openUrl, storeListingLink } from './ext1/links.ts';
export { COMPANIONS, companionOfPage, runCompanionAction } from './ext1/companions.ts';
export { feedBack } from './ext1/feedback.ts';
export { configureFirebaseCrashlytics, configureFirebaseMessaging, firebaseMessagingBackgroundHandler } from './ext1/push.ts';
