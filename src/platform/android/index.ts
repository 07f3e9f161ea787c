// The Android shell's layers: one per service, each over the Capacitor plugin made for it (and
// the app's own native plugin for the battery and the build facts).
import type { AdMobPlugin } from '@capacitor-community/admob';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NetworkPlugin } from '@capacitor/network';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { SharePlugin } from '@capacitor/share';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { Platform } from '../types.ts';
import { createAndroidAds } from './ads.ts';
import { createAndroidBackButton, createAndroidProcess, trackAppState } from './app.ts';
import { createAndroidApps, createAndroidLinks } from './apps.ts';
import { androidAppWindows } from './appWindows.ts';
import { createAndroidBattery } from './battery.ts';
import { createAndroidChrome } from './chrome.ts';
import { createAndroidConnectivity } from './connectivity.ts';
import { createAndroidDevice } from './device.ts';
import { androidFirebaseCore, createAndroidCrashlytics } from './firebase.ts';
import type { HandsetPlugin } from './handsetPlugin.ts';
import { createAndroidMessaging } from './messaging.ts';
import { createAndroidMonitor } from './monitor.ts';
import { createAndroidNotifications } from './notifications.ts';
import { createAndroidReview } from './review.ts';
import { createAndroidSharing } from './sharing.ts';

export interface AndroidPlugins {
  admob: AdMobPlugin;
  app: AppPlugin;
  appLauncher: AppLauncherPlugin;
  crashlytics: FirebaseCrashlyticsPlugin;
  filesystem: FilesystemPlugin;
  handset: HandsetPlugin;
  inAppReview: InAppReviewPlugin;
  localNotifications: LocalNotificationsPlugin;
  messaging: FirebaseMessagingPlugin;
  network: NetworkPlugin;
  screenOrientation: ScreenOrientationPlugin;
  share: SharePlugin;
  statusBar: StatusBarPlugin;
}

/**
 * What the shell takes from the browser layers: the WebView serves the app from a secure
 * origin, so the Origin Private File System and the page's clock work as in a browser, and it
 * reports the handset's languages as the browser's; the toast is drawn in the WebView, since
 * Android 11 and later ignore a system toast's position (and every version its colours and size).
 */
export type SharedLayers = Pick<Platform, 'files' | 'paths' | 'clock' | 'locale' | 'toast'>;

/** Every service of the handset on Android. */
export async function createAndroidPlatform(plugins: AndroidPlugins, shared: SharedLayers): Promise<Platform> {
  const [appState, statusBarInfo] = await Promise.all([trackAppState(plugins.app), plugins.statusBar.getInfo()]);
  return {
    ...shared,
    battery: createAndroidBattery(plugins.handset),
    batterySource: { kind: 'phone', appliesCurrentUnits: true },
    device: createAndroidDevice(plugins.handset),
    connectivity: createAndroidConnectivity(plugins.network),
    links: createAndroidLinks(plugins.appLauncher),
    apps: createAndroidApps(plugins.appLauncher),
    review: createAndroidReview(plugins.inAppReview),
    process: createAndroidProcess(plugins.app),
    backButton: createAndroidBackButton(plugins.app),
    chrome: createAndroidChrome(plugins.screenOrientation, plugins.statusBar, statusBarInfo),
    firebase: androidFirebaseCore,
    messaging: createAndroidMessaging(plugins.messaging, appState),
    crashlytics: createAndroidCrashlytics(plugins.crashlytics),
    ads: createAndroidAds(plugins.admob),
    notifications: createAndroidNotifications(plugins.localNotifications),
    sharing: createAndroidSharing(plugins.filesystem, plugins.share),
    windows: androidAppWindows,
    monitor: createAndroidMonitor(plugins.handset, plugins.app),
  };
}
