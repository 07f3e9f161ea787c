import { platform } from '../platform/registry.ts';

/** The app itself, opened from the star. */
export const APP_ID = 'com.e.jolten';
/** The paid edition, opened from the title and its " Go Premium " badge. */
export const PRO_APP_ID = 'com.orvel.jolten_pro';
/** The three companion apps of the same maker, promoted by the carousel. */
export const LUMBRANA_APP_ID = 'com.orvel.lumbrana';
export const BRISKO_APP_ID = 'com.orvel.brisko';
export const PICTAVO_APP_ID = 'com.orvel.pictavo';

const STORE_WEB_HOST = 'play.google.com';

/** The store listing link of an application id; the id is its only query parameter. */
export function storeListingLink(applicationId: string): string {
  return `https://${STORE_WEB_HOST}/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

/**
 * Hands a link to the system to open outside the app (the store app or a browser, never a view
 * of this app); completes when the system has answered, whose answer is not passed on.
 */
export async function openUrl(url: string): Promise<void> {
  await platform().links.openExternal(url);
}

/** Whether the application is installed: false when it is not, and when the query fails. */
export async function isAppInstalled(applicationId: string): Promise<boolean> {
  try {
    return (await platform().apps.isInstalled(applicationId)) === true;
  } catch {
    return false;
  }
}

/** Opens an installed application at its main entry; whether it opened is not used. */
export async function launchApp(applicationId: string): Promise<void> {
  await platform().apps.launch(applicationId);
}
