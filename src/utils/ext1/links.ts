import { platform } from '../../platform/registry.ts';

/** The app itself, opened from the star. */
export const APP_ID = 'com.e.jolten';
/** The paid edition, opened from the title and its " Go Premium " badge. */
export const PRO_APP_ID = 'com.orvel.jolten_pro';

/** The store listing link of an application id. */
export function storeListingLink(applicationId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(applicationId)}`;
}

/** Hands a link to the system to open outside the app (filled in with the links). */
export async function openUrl(url: string): Promise<void> {
  await platform().links.openExternal(url);
}
