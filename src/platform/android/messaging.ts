import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { BackgroundPoster } from '../web/backgroundMessaging.ts';
import type { BackgroundMessageHandler, FirebaseMessaging, PushMessage, Unsubscribe } from '../types.ts';
import type { AppState } from './app.ts';

/**
 * Keys that Firebase adds to a message's data when the system hands it over as a notification
 * tap's extras; the sender's own data is the rest.
 */
function isDeliveryKey(key: string): boolean {
  return key.startsWith('google.') || key.startsWith('gcm.') || key === 'from' || key === 'collapse_key';
}

/** A message as the plugin reports it, in the app's form. */
export function pushMessageOf(notification: Notification): PushMessage {
  const data = new Map<string, unknown>();
  if (typeof notification.data === 'object' && notification.data !== null) {
    for (const [key, value] of Object.entries(notification.data)) if (!isDeliveryKey(key)) data.set(key, value);
  }
  const shown = notification.title !== undefined || notification.body !== undefined;
  return {
    data,
    messageId: notification.id ?? null,
    notification: shown ? { title: notification.title ?? null, body: notification.body ?? null } : null,
  };
}

/**
 * Cloud Messaging through the plugin. The plugin reports every message that reaches the app
 * while its process runs, and keeps one that arrived before the app was up until the app
 * listens. A message that arrives while the app is in front goes to the foreground handlers;
 * one that arrives while it is in the background goes, like the browser's, into the background
 * context the app starts (a worker). A notification the user taps opens the app and goes to
 * the opened handlers.
 */
export function createAndroidMessaging(messaging: FirebaseMessagingPlugin, appState: AppState): FirebaseMessaging {
  const foregroundHandlers = new Set<(message: PushMessage) => void>();
  const openedHandlers = new Set<(message: PushMessage) => void>();
  const background = new BackgroundPoster();
  let listening = false;

  const received = (message: PushMessage) => {
    if (appState.isActive()) {
      for (const handler of [...foregroundHandlers]) handler(message);
    } else {
      background.post(message);
    }
  };

  // Subscribed on the first handler, so that a message the plugin kept finds its handlers.
  const listen = () => {
    if (listening) return;
    listening = true;
    void messaging.addListener('notificationReceived', ({ notification }) => received(pushMessageOf(notification)));
    void messaging.addListener('notificationActionPerformed', ({ notification }) => {
      const message = pushMessageOf(notification);
      for (const handler of [...openedHandlers]) handler(message);
    });
  };

  return {
    onMessage(handler) {
      listen();
      return subscribe(foregroundHandlers, handler);
    },
    onBackgroundMessage(_handler: BackgroundMessageHandler, start) {
      background.startWith(start);
      listen();
    },
    onMessageOpenedApp(handler) {
      listen();
      return subscribe(openedHandlers, handler);
    },
    requestPermission: () => messaging.requestPermissions(),
  };
}

function subscribe<T>(handlers: Set<T>, handler: T): Unsubscribe {
  handlers.add(handler);
  return () => void handlers.delete(handler);
}
