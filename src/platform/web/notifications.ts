import type { LocalNotice, NotificationPermission, Notifications } from '../types.ts';

/** The browser's Notification API; a browser without it answers "denied". */
export const webNotifications: Notifications = {
  async permission() {
    return 'Notification' in globalThis ? Notification.permission : 'denied';
  },
  async requestPermission(): Promise<NotificationPermission> {
    if (!('Notification' in globalThis)) return 'denied';
    return Notification.requestPermission();
  },
  async show({ title, body }: LocalNotice) {
    if ('Notification' in globalThis && Notification.permission === 'granted') new Notification(title, { body });
  },
};
