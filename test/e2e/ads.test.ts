import { expect, test, type Page, adEvents, adLog, openPaused, runUntil, timeOf, onSim } from './fixture.ts';

const main = '.route-page[data-route="/main"]';

/** Opens the app and closes its app-open ad `closeAfterMs` after the ad came up; answers the time of closing. */
async function closeAppOpenAd(page: Page, closeAfterMs: number): Promise<number> {
  await openPaused(page, '?battery=manual');
  await page.clock.runFor(500);
  const shownAt = await timeOf(page, 'show', 'appOpen');
  await runUntil(page, shownAt + closeAfterMs);
  await page.getByRole('dialog', { name: 'App open test ad' }).getByRole('button', { name: 'Close' }).click();
  await expect(page.locator(main)).toHaveCount(1);
  // The main screen subscribes to connectivity and hears "wifi" at once: the timer starts now.
  await expect.poll(async () => (await adEvents(page)).includes('load banner')).toBe(true);
  return timeOf(page, 'dismissed', 'appOpen');
}

const rewardedLoads = async (page: Page) =>
  (await adLog(page)).filter((e) => e.event === 'load' && e.format !== 'banner' && e.format !== 'appOpen');

test.describe('rewarded-ad scheduler', () => {
  test('without an app-open impression: a rewarded ad 5 s after connecting', async ({ page }) => {
    const closedAt = await closeAppOpenAd(page, 300);
    expect(await adEvents(page)).not.toContain('impression appOpen');
    await runUntil(page, closedAt + 4900);
    expect(await rewardedLoads(page)).toEqual([]);
    await runUntil(page, closedAt + 5100);
    expect((await rewardedLoads(page)).map((e) => e.format)).toEqual(['rewarded']);
    await runUntil(page, closedAt + 5600);
    await expect(page.getByRole('dialog', { name: 'Rewarded test ad' })).toBeVisible();
  });

  test('after an app-open impression: a rewarded-interstitial ad 30 s after connecting; its impression ends the offers', async ({
    page,
  }) => {
    const closedAt = await closeAppOpenAd(page, 1500);
    expect(await adEvents(page)).toContain('impression appOpen');
    await runUntil(page, closedAt + 29_900);
    expect(await rewardedLoads(page)).toEqual([]);
    await runUntil(page, closedAt + 30_100);
    expect((await rewardedLoads(page)).map((e) => e.format)).toEqual(['rewardedInterstitial']);
    await runUntil(page, closedAt + 32_000);
    const ad = page.getByRole('dialog', { name: 'Rewarded interstitial test ad' });
    await expect(ad).toBeVisible();
    expect(await adEvents(page)).toContain('impression rewardedInterstitial');
    await runUntil(page, closedAt + 200_000);
    expect(await rewardedLoads(page)).toHaveLength(1);
    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a network that comes and goes keeps one timer: one load per period', async ({ page }) => {
    await openPaused(page, '?battery=manual&ads=nofill');
    await page.clock.runFor(3000);
    await expect(page.locator(main)).toHaveCount(1);
    // The ads are up once the banner is asked for (on a loaded machine that may come after the
    // screen): the network's changes must reach them.
    await expect.poll(async () => (await adEvents(page)).includes('load banner')).toBe(true);
    for (const name of ['none', 'wifi', 'mobile', 'none', 'ethernet', 'wifi'] as const) {
      await onSim(page, (sim, n) => sim.network.set(n), name);
      await page.clock.runFor(200);
    }
    await page.clock.runFor(25_000);
    // Loads fail (no fill) and the one timer tries again a full period after each failure.
    const loads = await rewardedLoads(page);
    expect(loads.length).toBeGreaterThanOrEqual(4);
    const gaps = loads.slice(1).map((load, i) => load.at - loads[i]!.at);
    expect(new Set(gaps)).toEqual(new Set([5000 + 400]));
  });
});

test.describe('a full-screen ad holds the keyboard', () => {
  const focusedLabel = (page: Page) =>
    page.evaluate(
      () =>
        document.activeElement?.getAttribute('aria-label') ??
        document.activeElement?.getAttribute('data-testid') ??
        null,
    );

  for (const { closing, close } of [
    { closing: 'Escape', close: (page: Page) => page.keyboard.press('Escape') },
    { closing: 'its Close button', close: (page: Page) => page.keyboard.press('Enter') },
  ]) {
    test(`focus moves in, Tab stays inside, and ${closing} closes it and gives focus back`, async ({ page }) => {
      const closedAt = await closeAppOpenAd(page, 300);
      const premium = page.getByTestId('premium-link');
      await premium.focus();
      await runUntil(page, closedAt + 5600);
      const ad = page.getByRole('dialog', { name: 'Rewarded test ad' });
      await expect(ad).toBeVisible();
      await expect(ad.getByRole('button', { name: 'Close' })).toBeFocused();

      // Neither Tab nor Shift+Tab reaches the covered screen, and Enter there opens nothing.
      for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
        await page.keyboard.press(key);
        expect(await focusedLabel(page)).toBe('Close');
      }
      expect(await onSim(page, (sim) => sim.opened)).toEqual([]);

      await close(page);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(premium).toBeFocused();
      // Closed at once: the ad is dismissed and its reward is not earned.
      expect((await adEvents(page)).filter((e) => e.endsWith(' rewarded'))).toEqual([
        'load rewarded',
        'loaded rewarded',
        'show rewarded',
        'dismissed rewarded',
      ]);
      // The covered screen takes keys again.
      await page.keyboard.press('Enter');
      expect(await onSim(page, (sim) => sim.opened)).toHaveLength(1);
    });
  }

  test('its Close button is at least 44 x 44', async ({ page }) => {
    await openPaused(page, '?battery=manual');
    await page.clock.runFor(1000);
    const box = (await page
      .getByRole('dialog', { name: 'App open test ad' })
      .getByRole('button', { name: 'Close' })
      .boundingBox())!;
    expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
  });
});
