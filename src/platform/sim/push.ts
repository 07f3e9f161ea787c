import type {
  BackgroundContext,
  BackgroundMessageHandler,
  FirebaseMessaging,
  NotificationPermissionOptions,
  PushMessage,
  Unsubscribe,
} from '../types.ts';
import { BackgroundPoster } from '../web/backgroundMessaging.ts';

/**
 * A push message as a script or the panel sends it; a missing data payload is an empty map. Data
 * keeps the order it is given in as a Map or as entries; a plain object has JavaScript's own key
 * order (integer-like keys first).
 */
export interface SimPushMessage {
  data?: ReadonlyMap<string, unknown> | ReadonlyArray<readonly [string, unknown]> | Readonly<Record<string, unknown>>;
  messageId?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
}

export interface SimPushHandle {
  /** A message received while the app is in the foreground. */
  readonly foreground: (message: SimPushMessage) => void;
  /** A message received while the app is in the background: handled in the background context. */
  readonly background: (message: SimPushMessage) => void;
  /** The user tapped the notification of this message, bringing the app forward. */
  readonly opened: (message: SimPushMessage) => void;
  /** The options of the last notification permission request, or null before any. */
  readonly permissionRequest: NotificationPermissionOptions | null;
}

/** Simulated Firebase Cloud Messaging: messages come from scripts and the panel, never from a server. */
export class SimMessaging implements FirebaseMessaging {
  private readonly foregroundHandlers = new Set<(message: PushMessage) => void>();
  private readonly openedHandlers = new Set<(message: PushMessage) => void>();
  private readonly background = new BackgroundPoster();
  private permission: NotificationPermissionOptions | null = null;

  onMessage(handler: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.foregroundHandlers, handler);
  }

  onBackgroundMessage(_handler: BackgroundMessageHandler, startContext: () => BackgroundContext): void {
    this.background.startWith(startContext);
  }

  onMessageOpenedApp(handler: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.openedHandlers, handler);
  }

  async requestPermission(options: NotificationPermissionOptions): Promise<unknown> {
    this.permission = { ...options };
    return { authorizationStatus: 'authorized' };
  }

  readonly handle: SimPushHandle = pushHandle(this);

  deliverInBackground(message: SimPushMessage): void {
    this.background.post(toPushMessage(message));
  }

  deliverInForeground(message: SimPushMessage): void {
    deliver(this.foregroundHandlers, message);
  }

  deliverOpened(message: SimPushMessage): void {
    deliver(this.openedHandlers, message);
  }

  get permissionRequest(): NotificationPermissionOptions | null {
    return this.permission;
  }
}

function pushHandle(messaging: SimMessaging): SimPushHandle {
  return {
    foreground: (message) => messaging.deliverInForeground(message),
    background: (message) => messaging.deliverInBackground(message),
    opened: (message) => messaging.deliverOpened(message),
    get permissionRequest() {
      return messaging.permissionRequest;
    },
  };
}

function subscribe<T>(handlers: Set<T>, handler: T): Unsubscribe {
  handlers.add(handler);
  return () => handlers.delete(handler);
}

function deliver(handlers: Set<(message: PushMessage) => void>, message: SimPushMessage): void {
  const pushMessage = toPushMessage(message);
  for (const handler of [...handlers]) handler(pushMessage);
}

function toPushMessage({ data, messageId, notification }: SimPushMessage): PushMessage {
  return { data: dataMap(data), messageId: messageId ?? null, notification: notification ?? null };
}

function dataMap(data: SimPushMessage['data']): Map<string, unknown> {
  if (data === undefined) return new Map();
  if (data instanceof Map || Array.isArray(data)) return new Map(data as Iterable<readonly [string, unknown]>);
  return new Map(Object.entries(data));
}
