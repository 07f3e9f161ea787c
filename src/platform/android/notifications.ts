import type { PermissionState } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { NotificationPermission, Notifications } from '../types.ts';

/** Android's "prompt" answers mean the user has not decided yet. */
function permissionOf(state: PermissionState): NotificationPermission {
  if (state === 'granted' || state === 'denied') return state;
  return 'default';
}

/** Local notifications of the system tray; each one shown gets an id of its own. */
export function createAndroidNotifications(plugin: LocalNotificationsPlugin): Notifications {
  let nextId = 1;
  return {
    permission: async () => permissionOf((await plugin.checkPermissions()).display),
    requestPermission: async () => permissionOf((await plugin.requestPermissions()).display),
    show: async ({ title, body }) => {
      await plugin.schedule({ notifications: [{ id: nextId++, title, body }] });
    },
  };
}
