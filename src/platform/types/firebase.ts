// Firebase core, Cloud Messaging and Crashlytics.
import type { Unsubscribe } from './subscription.ts';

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
