import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { InstalledApps, LinkOpener } from '../types.ts';

/**
 * Links go to the system as a view intent (the store app or a browser picks them up). The
 * launcher plugin answers whether an activity took the link.
 */
export function createAndroidLinks(launcher: AppLauncherPlugin): LinkOpener {
  return {
    openExternal: async (url) => (await launcher.openUrl({ url })).completed,
  };
}

/**
 * Installed applications by application id, through the launcher plugin: the query looks the
 * package up (Android 11 and later see only the ids listed under `<queries>` in the manifest),
 * the launch opens its main entry.
 */
export function createAndroidApps(launcher: AppLauncherPlugin): InstalledApps {
  return {
    isInstalled: async (applicationId) => (await launcher.canOpenUrl({ url: applicationId })).value,
    launch: async (applicationId) => (await launcher.openUrl({ url: applicationId })).completed,
  };
}
