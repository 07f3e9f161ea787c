import { expect, test, type Page, adEvents, openPaused, runUntil, timeOf, onSim } from './fixture.ts';

const main = '.route-page[data-route="/main"]';

/** Opens the app and lets the splash move on without an app-open ad on screen. */
async function toMainScreen(page: Page, query: string): Promise<void> {
  await openPaused(page, query);
  await onSim(page, (sim) => sim.ads.set({ failShow: true }));
  await page.clock.runFor(500);
  const failedAt = await timeOf(
    page,
    (await adEvents(page)).includes('showFailed appOpen') ? 'showFailed' : 'loadFailed',
    'appOpen',
  );
  await runUntil(page, failedAt + 2000);
  await expect(page.locator(main)).toHaveCount(1);
}

/**
 * Waits until the main screen has asked for its banner: that request follows the screen's
 * asynchronous start, which the paused clock does not wait for, so the load's answer is timed
 * from it.
 */
async function bannerRequested(page: Page): Promise<void> {
  await expect.poll(() => adEvents(page)).toContain('load banner');
}

test.describe('banner slot', () => {
  test('is 60 high under the details list before the banner has loaded, and shows the 320 x 50 creative after', async ({
    page,
  }) => {
    await toMainScreen(page, '?battery=manual');
    const slot = page.locator(main).getByTestId('banner-slot');
    await expect(slot).toBeVisible();
    expect(await adEvents(page)).toContain('load banner');
    expect(await adEvents(page)).not.toContain('loaded banner');
    const [list, slotBox] = [await page.getByTestId('details-list').boundingBox(), await slot.boundingBox()];
    expect(slotBox!.height).toBe(60);
    expect(slotBox!.y).toBeCloseTo(list!.y + list!.height, 0);
    await expect(slot.locator('[data-ad-creative="banner"]')).toHaveCount(0);

    await page.clock.runFor(500);
    const creative = slot.locator('[data-ad-creative="banner"]');
    await expect(creative).toBeVisible();
    expect(await creative.boundingBox()).toMatchObject({ width: 320, height: 50 });
    expect((await slot.boundingBox())!.height).toBe(60);
  });

  test('a banner without fill keeps its slot and is not loaded again', async ({ page }) => {
    await toMainScreen(page, '?battery=manual&ads=nofill');
    await bannerRequested(page);
    await page.clock.runFor(60_000);
    const slot = page.locator(main).getByTestId('banner-slot');
    await expect(slot).toBeVisible();
    expect((await slot.boundingBox())!.height).toBe(60);
    await expect(slot.locator('[data-ad-creative="banner"]')).toHaveCount(0);
    expect((await adEvents(page)).filter((e) => e.endsWith(' banner'))).toEqual(['load banner', 'loadFailed banner']);
  });

  test('created offline: the load fails and is not retried when the network comes back; the slot is shown', async ({
    page,
  }) => {
    await toMainScreen(page, '?battery=manual&net=none');
    await bannerRequested(page);
    await page.clock.runFor(1000);
    await expect(page.locator(main).getByTestId('banner-slot')).toHaveCount(0);
    await onSim(page, (sim) => sim.network.set('wifi'));
    await page.clock.runFor(60_000);
    const slot = page.locator(main).getByTestId('banner-slot');
    await expect(slot).toBeVisible();
    await expect(slot.locator('[data-ad-creative="banner"]')).toHaveCount(0);
    expect((await adEvents(page)).filter((e) => e.endsWith(' banner'))).toEqual(['load banner', 'loadFailed banner']);
  });
});
