// Every service together: what the composition root hands out.
import type { AdsSdk } from './ads.ts';
import type { InstalledApps, LinkOpener } from './apps.ts';
import type { AppWindows } from './appWindows.ts';
import type { BackButton } from './backButton.ts';
import type { BatterySource, BatteryService } from './battery.ts';
import type { SystemChrome } from './chrome.ts';
import type { Clock } from './clock.ts';
import type { ConnectivityService } from './connectivity.ts';
import type { DeviceInfoService } from './device.ts';
import type { FileSystem, PathService } from './files.ts';
import type { FirebaseCore, FirebaseCrashlytics, FirebaseMessaging } from './firebase.ts';
import type { LocaleService } from './locale.ts';
import type { ChargeMonitor } from './monitor.ts';
import type { Notifications } from './notifications.ts';
import type { ProcessService } from './process.ts';
import type { ReviewService } from './review.ts';
import type { FileSharing } from './sharing.ts';
import type { ToastService } from './toast.ts';

export interface Platform {
  battery: BatteryService;
  batterySource: BatterySource;
  device: DeviceInfoService;
  connectivity: ConnectivityService;
  paths: PathService;
  files: FileSystem;
  links: LinkOpener;
  apps: InstalledApps;
  review: ReviewService;
  toast: ToastService;
  process: ProcessService;
  clock: Clock;
  backButton: BackButton;
  chrome: SystemChrome;
  firebase: FirebaseCore;
  messaging: FirebaseMessaging;
  crashlytics: FirebaseCrashlytics;
  ads: AdsSdk;
  notifications: Notifications;
  sharing: FileSharing;
  locale: LocaleService;
  windows: AppWindows;
  monitor: ChargeMonitor;
}
