// The Capacitor plugin objects of the Android shell. Importing this module registers them with
// the native bridge, so only the native start-up path imports it. The Firebase plugins are
// registered by name: their packages' browser implementations need the Firebase JS SDK, which
// the shell does not use (Firebase runs natively there).
import { AdMob } from '@capacitor-community/admob';
import { InAppReview } from '@capacitor-community/in-app-review';
import type { FirebaseCrashlyticsPlugin } from '@capacitor-firebase/crashlytics';
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { registerPlugin } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import type { HandsetPlugin } from './handsetPlugin.ts';
import type { AndroidPlugins } from './index.ts';

export function androidPlugins(): AndroidPlugins {
  return {
    admob: AdMob,
    app: App,
    appLauncher: AppLauncher,
    crashlytics: registerPlugin<FirebaseCrashlyticsPlugin>('FirebaseCrashlytics'),
    filesystem: Filesystem,
    handset: registerPlugin<HandsetPlugin>('JoltenHandset'),
    inAppReview: InAppReview,
    localNotifications: LocalNotifications,
    messaging: registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'),
    network: Network,
    screenOrientation: ScreenOrientation,
    share: Share,
    statusBar: StatusBar,
  };
}
