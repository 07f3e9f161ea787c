import { expect, test, openMain, onSim } from './fixture.ts';

test.describe('store listing links of the header', () => {
  test.beforeEach(async ({ context }) => {
    // Listings open in new pages outside the app; none reaches the network.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '' }));
  });

  for (const { target, testId, link } of [
    { target: 'the star', testId: 'star', link: 'https://play.google.com/store/apps/details?id=com.e.jolten' },
    {
      target: 'the title',
      testId: 'premium-link',
      link: 'https://play.google.com/store/apps/details?id=com.orvel.jolten_pro',
    },
    {
      target: 'the badge',
      testId: 'premium-badge',
      link: 'https://play.google.com/store/apps/details?id=com.orvel.jolten_pro',
    },
  ]) {
    test(`${target} opens ${link.split('=')[1]} in a new page, the app staying as it is`, async ({ page, context }) => {
      await openMain(page);
      const opened = context.waitForEvent('page');
      await page.getByTestId(testId).click();
      const listing = await opened;
      await listing.waitForLoadState();
      expect(listing.url()).toBe(link);
      expect(await onSim(page, (sim) => sim.opened)).toEqual([link]);
      await expect(page.locator('[data-screen="main"]')).toBeVisible();
    });
  }
});
