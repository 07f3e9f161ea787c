// Shared utilities of the app and their app-wide globals.
export { isConnected, checkConct } from './ext1/connectivity.ts';
export { onWillPopExit } from './ext1/backPress.ts';
export { openUrl } from './ext1/links.ts';
export { feedBack } from './ext1/feedback.ts';
export { configureFirebaseCrashlytics, configureFirebaseMessaging } from './ext1/push.ts';
