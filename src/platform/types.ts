// The handset's services, as the app sees them. One interface per service; each has a layer
// that serves it on the machine the app runs on (browser + simulated handset here, the phone's
// own services on a phone). Nothing here may name a DOM, Node.js or React type: the pure core
// is compiled against these declarations without either library.

/** Ends a subscription. */
export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Battery information service

/**
 * Pushes raw battery samples (key-value maps, as the service sends them; they may be malformed)
 * while listened to. Each `listen` opens a new channel; the returned function closes it.
 */
export interface BatteryService {
  listen(onSample: (sample: unknown) => void, onError: (error: Error) => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------
// Device information service

/** One request answering with the handset's build description as a raw map (decoded by the app). */
export interface DeviceInfoService {
  androidInfo(): Promise<unknown>;
}

// ---------------------------------------------------------------------------------------------
// Network connectivity service

export type ConnectivityResult = 'wifi' | 'ethernet' | 'mobile' | 'bluetooth' | 'none';

export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** The change stream; errors on the stream go to `onError` when given. */
  onConnectivityChanged(onReport: (result: ConnectivityResult) => void, onError?: (error: Error) => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------
// Application documents directory and file services

export interface PathService {
  documentsDirectory(): Promise<string>;
}

/** Reads of a file opened for reading; positions are byte offsets. */
export interface ReadHandle {
  length(): Promise<number>;
  /** Reads up to `length` bytes at `position` (fewer at the end of the file). */
  read(position: number, length: number): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A file opened for appending: every write lands at the handle's position, which then moves on. */
export interface AppendHandle {
  /** Writes all bytes with one write at the current position. */
  write(bytes: Uint8Array): Promise<void>;
  /** Moves the write position (used to step back over a failed write). */
  setPosition(position: number): void;
  /** Cuts the file to `size` bytes. */
  truncate(size: number): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive whole-file lock; released by `release` or by the end of the process. */
export interface FileLock {
  release(): Promise<void>;
}

/** Raised when a lock is held elsewhere (another process, tab or handle). */
export class LockHeldError extends Error {
  constructor(path: string) {
    super(`The file ${path} is locked by another instance of the app.`);
    this.name = 'LockHeldError';
  }
}

export interface FileSystem {
  /** The path separator of this file system ("/" here). */
  readonly separator: string;
  exists(path: string): Promise<boolean>;
  /** Creates a directory and its missing parents; an existing directory is fine. */
  createDirectory(path: string): Promise<void>;
  /** Creates an empty file, or empties an existing one. */
  createFile(path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Renames a file, replacing any file at `to`. */
  rename(from: string, to: string): Promise<void>;
  readWholeFile(path: string): Promise<Uint8Array>;
  openRead(path: string): Promise<ReadHandle>;
  /** Opens an existing file for appending, positioned at its end. */
  openAppend(path: string): Promise<AppendHandle>;
  /** Opens `path` for writing (creating or emptying it) and takes an exclusive lock without waiting. */
  lock(path: string): Promise<FileLock>;
}

// ---------------------------------------------------------------------------------------------
// Links, installed applications and the launcher

export interface LinkOpener {
  /** Hands the link to the system to open outside the app; answers whether a handler took it. */
  openExternal(url: string): Promise<boolean>;
}

export interface InstalledApps {
  /** True when an application with this id is installed. May fail. */
  isInstalled(applicationId: string): Promise<boolean>;
  /** Opens the application at its main entry; answers whether it was opened. */
  launch(applicationId: string): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------
// The app store's in-app review service

export interface ReviewService {
  /** True when a review prompt can be requested; may answer nothing or fail. */
  isAvailable(): Promise<boolean | null | undefined>;
  requestReview(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Toasts and process exit

export interface ToastSettings {
  text: string;
  duration: 'short' | 'long';
  gravity: 'center' | 'top' | 'bottom';
  backgroundColor: number;
  textColor: number;
  fontSize: number;
}

export interface ToastService {
  show(settings: ToastSettings): Promise<void>;
}

export interface ProcessService {
  /** Ends the app's process at once. */
  exit(status: number): never;
}

// ---------------------------------------------------------------------------------------------
// The clock

/**
 * The one source of time: what runs on time goes through it, so that tests move time themselves.
 * Timers answer the function that cancels them.
 */
export interface Clock {
  /** Monotonic milliseconds (fractional); setting the wall clock does not move it. */
  now(): number;
  /** Wall-clock milliseconds since 1970, for time stamps people read. */
  wallTime(): number;
  /** Runs `callback` once, `ms` milliseconds from now. */
  after(ms: number, callback: () => void): Unsubscribe;
  /** Runs `callback` every `ms` milliseconds. */
  every(ms: number, callback: () => void): Unsubscribe;
  /** Runs `callback` before the next frame is drawn, with that frame's time on `now`'s scale. */
  nextFrame(callback: (time: number) => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------
// The system back button

export interface BackButton {
  /** Hears every press; the returned function stops listening. */
  onPress(listener: () => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------
// Local notifications

/** Whether the app may show notifications; "default" means the user has not been asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'default';

export interface LocalNotice {
  readonly title: string;
  readonly body: string;
}

export interface Notifications {
  permission(): Promise<NotificationPermission>;
  /** Asks the user (where the platform asks at all) and answers with the outcome. */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows one notification; does nothing without permission. */
  show(notice: LocalNotice): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Orientation and status bar

export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export interface SystemChrome {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
  setStatusBarColor(argb: number): void;
  /** The height of the system's top inset (the status bar), in logical pixels. */
  statusBarInset(): number;
  /** Calls `listener` whenever the inset changes (a rotation, a window that now fills the screen). */
  onStatusBarInsetChanged(listener: () => void): Unsubscribe;
}

// ---------------------------------------------------------------------------------------------
// Firebase core, Cloud Messaging and Crashlytics

export interface FirebaseCore {
  initializeApp(): Promise<void>;
}

export interface PushNotification {
  readonly title?: string | null;
  readonly body?: string | null;
}

export interface PushMessage {
  /** The data payload, its keys in the order they arrived. */
  readonly data: ReadonlyMap<string, unknown>;
  readonly messageId?: string | null;
  readonly notification?: PushNotification | null;
}

export interface NotificationPermissionOptions {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  criticalAlert: boolean;
  provisional: boolean;
  sound: boolean;
}

/** Handles one message received while the app is in the background or not running. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/**
 * A separate execution context that shares no state with the app (a worker in a browser). It
 * starts from an entry module of the app's own, which serves the app's background handler
 * there; the platform posts each background message into it.
 */
export interface BackgroundContext {
  postMessage(message: unknown): void;
}

export interface FirebaseMessaging {
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  /**
   * Registers the handler for messages received while the app is in the background or not
   * running. The platform runs it in a context of its own, started with `startContext`; a
   * platform without such contexts may call `handler` directly.
   */
  onBackgroundMessage(handler: BackgroundMessageHandler, startContext: () => BackgroundContext): void;
  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  requestPermission(options: NotificationPermissionOptions): Promise<unknown>;
}

export interface FirebaseCrashlytics {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Google Mobile Ads SDK

/** An ad request. The app always sends the default one: no keywords, no targeting, no extras. */
export interface AdRequest {
  readonly keywords?: readonly string[];
}

/** Why a load failed: the network's error code (0 internal, 1 invalid request, 2 network, 3 no fill). */
export interface LoadAdError {
  readonly code: number;
  readonly message: string;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner size. */
export const BANNER_SIZE: AdSize = { width: 320, height: 50 };

/** The SDK's orientation value for portrait. */
export const AD_ORIENTATION_PORTRAIT = 1;

export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts the load; returns at once. Exactly one listener handler runs later. */
  load(): Promise<void>;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: LoadAdError): void;
}

/** Handlers of a full-screen ad's events; the SDK reads them when the event happens. */
export interface FullScreenContentCallback<Ad> {
  /** The user closed the ad. */
  onAdDismissedFullScreenContent?: (ad: Ad) => void;
  /** The ad recorded an impression. */
  onAdImpression?: (ad: Ad) => void;
}

export interface AppOpenAd {
  fullScreenContentCallback: FullScreenContentCallback<AppOpenAd> | null;
  /** Shows the ad over the app; completes once the SDK has answered, and fails when it cannot be shown. */
  show(): Promise<void>;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export interface RewardedAd {
  fullScreenContentCallback: FullScreenContentCallback<RewardedAd> | null;
  /** As for the app-open ad; the reward handler runs when the user earns the reward. */
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void>;
}

export interface RewardedInterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback<RewardedInterstitialAd> | null;
  /** As for the rewarded ad. */
  show(onUserEarnedReward: (ad: RewardedInterstitialAd, reward: RewardItem) => void): Promise<void>;
}

/** Outcome handlers of a full-screen ad's load: exactly one of them runs, later. */
export interface AdLoadCallback<Ad> {
  onAdLoaded(ad: Ad): void;
  onAdFailedToLoad(error: LoadAdError): void;
}

export interface AdsSdk {
  /** Starts the SDK; the answer (its initialisation status) may be ignored. */
  initialize(): Promise<unknown>;
  /** Creates a banner; nothing is requested until its `load`. */
  createBanner(options: { adUnitId: string; size: AdSize; request: AdRequest; listener: BannerAdListener }): BannerAd;
  /**
   * The banner view: draws the banner into `container` (an element of the host's view tree) and
   * returns the function that takes it out again. The banner's load must have been requested
   * first, and a banner can be in one view at a time.
   */
  attachBannerView(banner: BannerAd, container: unknown): Unsubscribe;
  /** The loads return at once; later exactly one handler of the load callback runs. */
  loadAppOpen(options: {
    adUnitId: string;
    request: AdRequest;
    orientation: number;
    adLoadCallback: AdLoadCallback<AppOpenAd>;
  }): Promise<void>;
  loadRewarded(options: {
    adUnitId: string;
    request: AdRequest;
    rewardedAdLoadCallback: AdLoadCallback<RewardedAd>;
  }): Promise<void>;
  loadRewardedInterstitial(options: {
    adUnitId: string;
    request: AdRequest;
    rewardedInterstitialAdLoadCallback: AdLoadCallback<RewardedInterstitialAd>;
  }): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Everything together: what the composition root hands out.

export interface Platform {
  battery: BatteryService;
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
}
