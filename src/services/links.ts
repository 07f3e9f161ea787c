import type { InstalledApps, LinkOpener } from '../platform/types.ts';

const STORE_WEB_HOST = 'play.google.com';

/** The store listing link of an application id; the id is its only query parameter. */
export function storeListingLink(applicationId: string): string {
  return `https://${STORE_WEB_HOST}/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

/**
 * Hands a link to the system to open outside the app (the store app or a browser, never a view
 * of this app); completes when the system has answered, whose answer is not passed on.
 */
export async function openUrl(links: LinkOpener, url: string): Promise<void> {
  await links.openExternal(url);
}

/** Whether the application is installed: false when it is not, and when the query fails. */
export async function isAppInstalled(apps: InstalledApps, applicationId: string): Promise<boolean> {
  try {
    return (await apps.isInstalled(applicationId)) === true;
  } catch {
    return false;
  }
}

/** Opens an installed application at its main entry; whether it opened is not used. */
export async function launchApp(apps: InstalledApps, applicationId: string): Promise<void> {
  await apps.launch(applicationId);
}
