// The shared utilities as the screens and start-up reach them: only what they use goes through
// here. The push worker imports its background handler from its own module, so that its bundle
// carries nothing else.
export { ConnectivityMonitor } from './connectivity.ts';
export { BackPressGuard } from './backPress.ts';
export { openUrl, storeListingLink } from './links.ts';
export { COMPANIONS, companionOfPage, runCompanionAction } from './companions.ts';
export { feedBack } from './feedback.ts';
export { configureFirebaseCrashlytics, configureFirebaseMessaging } from './push.ts';
