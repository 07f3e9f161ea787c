import type { LocalNotice, NotificationPermission, Notifications } from '../types.ts';

/** The page's service worker registration, where it has one. */
async function workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker.getRegistration();
}

/**
 * The browser's notifications: shown through the page's service worker registration where there
 * is one (Android's Chrome refuses the Notification constructor), the constructor otherwise. A
 * browser without them answers "denied"; a notification that cannot be shown fails its promise.
 */
export const webNotifications: Notifications = {
  async permission() {
    return 'Notification' in globalThis ? Notification.permission : 'denied';
  },
  async requestPermission(): Promise<NotificationPermission> {
    if (!('Notification' in globalThis)) return 'denied';
    return Notification.requestPermission();
  },
  async show({ title, body }: LocalNotice) {
    if (!('Notification' in globalThis) || Notification.permission !== 'granted') return;
    const registration = await workerRegistration();
    if (registration) await registration.showNotification(title, { body });
    else new Notification(title, { body });
  },
};
