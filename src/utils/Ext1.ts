// Shared utilities of the app and their app-wide globals.
export { isConnected, checkConct } from './ext1/connectivity.ts';
export { onWillPopExit } from './ext1/backPress.ts';
export { APP_ID, PRO_APP_ID, openUrl, storeListingLink } from './ext1/links.ts';
export { feedBack } from './ext1/feedback.ts';
export { configureFirebaseCrashlytics, configureFirebaseMessaging } from './ext1/push.ts';
