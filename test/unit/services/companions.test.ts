/*
 * Checks the companion app cards: which card a page shows, how a store link is built, and what a
 * tap does. A tap asks whether the page's app is installed, then launches it or opens its store
 * listing. The fake handset answers that question as the test dictates and writes launches and
 * links into two shared lists, which are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { InstalledApps, LinkOpener } from '../../../src/platform/types.ts';
import { companionOfPage, runCompanionAction } from '../../../src/services/companions.ts';
import { APP_ID, PRO_APP_ID } from '../../../src/lib/appIds.ts';
import { isAppInstalled, storeListingLink } from '../../../src/services/links.ts';

const opened: string[] = [];
const launched: string[] = [];

let handset: { links: LinkOpener; apps: InstalledApps };

/**
 * Only the installed query varies between tests. Both actions record their argument through a
 * comma expression and then answer true, so they succeed in every test.
 */
function installHandset(isInstalled: InstalledApps['isInstalled']) {
  handset = {
    links: { openExternal: async (url: string) => (opened.push(url), true) },
    apps: { isInstalled, launch: async (id: string) => (launched.push(id), true) },
  };
}

beforeEach(() => {
  // Emptied in place, because the fakes push into these same arrays.
  opened.length = 0;
  launched.length = 0;
});

describe('store listing links', () => {
  it.each([
    [APP_ID, 'https://play.google.com/store/apps/details?id=com.e.jolten'],
    [PRO_APP_ID, 'https://play.google.com/store/apps/details?id=com.orvel.jolten_pro'],
    ['com.orvel.lumbrana', 'https://play.google.com/store/apps/details?id=com.orvel.lumbrana'],
  ])('%s', (id, link) => {
    expect(storeListingLink(id)).toBe(link);
  });
});

describe('cards by page', () => {
  // The three cards repeat by the remainder of the page divided by 3: 499 leaves 1 and gives the
  // second card, 500 leaves 2, and 501 starts over. The last page is 2 to the power of 31, one
  // past the signed 32-bit range; it leaves 2, whereas wrapped to a negative number it would not
  // give a plain index.
  it.each([
    { page: 0, image: 'assets/images/zediredo1.png', id: 'com.orvel.lumbrana' },
    { page: 499, image: 'assets/images/zediredo2.png', id: 'com.orvel.brisko' },
    { page: 500, image: 'assets/images/zediredo3.png', id: 'com.orvel.pictavo' },
    { page: 501, image: 'assets/images/zediredo1.png', id: 'com.orvel.lumbrana' },
    { page: 2_147_483_648, image: 'assets/images/zediredo3.png', id: 'com.orvel.pictavo' },
  ])('page $page', ({ page, image, id }) => {
    expect(companionOfPage(page)).toMatchObject({ cardImage: image, applicationId: id });
  });
});

describe('isAppInstalled', () => {
  // Whatever is not a clear yes becomes false, including a missing answer and a failed query. The
  // cast lets the undefined answer past the type, and `toBe` demands a real `false`.
  it.each([
    { name: 'installed', answer: async () => true, expected: true },
    { name: 'not installed', answer: async () => false, expected: false },
    { name: 'no answer', answer: async () => undefined as unknown as boolean, expected: false },
    { name: 'failed query', answer: async () => Promise.reject(new Error('package manager gone')), expected: false },
  ])('$name answers $expected', async ({ answer, expected }) => {
    installHandset(answer);
    expect(await isAppInstalled(handset.apps, 'com.orvel.brisko')).toBe(expected);
  });
});

describe('runCompanionAction', () => {
  it.each([
    { name: 'installed: launched, no link', installed: true, launched: ['com.orvel.brisko'], opened: [] },
    {
      name: 'not installed: its listing, no launch',
      installed: false,
      launched: [],
      opened: ['https://play.google.com/store/apps/details?id=com.orvel.brisko'],
    },
  ])('$name', async ({ installed, launched: launches, opened: links }) => {
    // Page 499 maps to the second card, so the query must name that card's app and not the first
    // one's.
    const query = vi.fn(async () => installed);
    installHandset(query);
    await runCompanionAction(handset, 499);
    await Promise.resolve();
    expect(query).toHaveBeenCalledWith('com.orvel.brisko');
    expect(launched).toEqual(launches);
    expect(opened).toEqual(links);
  });

  it('a failed query opens the listing', async () => {
    installHandset(async () => Promise.reject(new Error('denied')));
    await runCompanionAction(handset, 500);
    // The rejection is handled like the answer `not installed`, so the tap still leads somewhere.
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.orvel.pictavo']);
  });

  it('two quick taps on one card query twice and act twice', async () => {
    let answer: (installed: boolean) => void = () => undefined;
    const answers: Array<(installed: boolean) => void> = [];
    // Each query gets its own pending promise. Its resolver goes into `answers`, and `answer`
    // keeps the latest one, here that of the second tap.
    installHandset(() => new Promise<boolean>((resolve) => answers.push((answer = resolve))));
    const taps = [runCompanionAction(handset, 501), runCompanionAction(handset, 501)];
    // Both queries are out before either is answered, so the second tap neither waits for the
    // first nor is dropped.
    expect(answers).toHaveLength(2);
    // The two taps get opposite answers: the first launches the app, the second opens the listing.
    // One effect of each kind shows that no answer is shared between them.
    answers[0]!(true);
    answer(false);
    await Promise.all(taps);
    expect(launched).toEqual(['com.orvel.lumbrana']);
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.orvel.lumbrana']);
  });
});
