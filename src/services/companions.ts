import { BRISKO_APP_ID, LUMBRANA_APP_ID, PICTAVO_APP_ID } from '../lib/appIds.ts';
import type { InstalledApps, LinkOpener } from '../platform/types.ts';
import { isAppInstalled, launchApp, openUrl, storeListingLink } from './links.ts';

/** A companion app promoted by a carousel card. */
export interface Companion {
  readonly name: string;
  readonly applicationId: string;
  /** The card image under assets/images/ (PNG). */
  readonly cardImage: string;
  /** The same image as WebP, for browsers that take it (`npm run pictures` draws it). */
  readonly cardWebp: string;
}

/** The companions in card order: the card of page i shows COMPANIONS[i mod 3]. */
export const COMPANIONS: readonly Companion[] = [
  {
    name: 'lumbrana',
    applicationId: LUMBRANA_APP_ID,
    cardImage: 'assets/images/zediredo1.png',
    cardWebp: 'assets/images/zediredo1.webp',
  },
  {
    name: 'brisko',
    applicationId: BRISKO_APP_ID,
    cardImage: 'assets/images/zediredo2.png',
    cardWebp: 'assets/images/zediredo2.webp',
  },
  {
    name: 'pictavo',
    applicationId: PICTAVO_APP_ID,
    cardImage: 'assets/images/zediredo3.png',
    cardWebp: 'assets/images/zediredo3.webp',
  },
];

/** The companion that the card of a page shows (pages start at 0). */
export function companionOfPage(page: number): Companion {
  return COMPANIONS[page % COMPANIONS.length]!;
}

/**
 * The card tap: launches the companion when it is installed, else opens its store listing.
 * Waits for the installed-application query only; the launch or link runs on by itself.
 */
export async function runCompanionAction(
  { apps, links }: { apps: InstalledApps; links: LinkOpener },
  page: number,
): Promise<void> {
  const { applicationId } = companionOfPage(page);
  if (await isAppInstalled(apps, applicationId)) void launchApp(apps, applicationId);
  else void openUrl(links, storeListingLink(applicationId));
}
