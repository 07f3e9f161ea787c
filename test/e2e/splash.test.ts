import { expect, test, adEvents, openPaused, runUntil, START, timeOf, onSim, pressBack } from './fixture.ts';

const splash = '.route-page[data-route="/"]';
const main = '.route-page[data-route="/main"]';

test.describe('splash screen', () => {
  test('logo row at the bottom of a blue grey surface, in its sizes, weights and colours', async ({ page }) => {
    await openPaused(page, '?battery=manual');
    await page.clock.runFor(200);
    const screen = page.locator('[data-screen="splash"]');
    await expect(screen).toHaveCSS('background-color', 'rgb(69, 90, 100)');
    const row = page.getByTestId('splash-logo-row');
    const [screenBox, rowBox] = [await screen.boundingBox(), await row.boundingBox()];
    expect(rowBox!.y + rowBox!.height).toBeGreaterThan(screenBox!.y + screenBox!.height - 40);
    expect(rowBox!.y + rowBox!.height).toBeLessThanOrEqual(screenBox!.y + screenBox!.height);

    const logo = row.locator('img[src="assets/images/logo_mosk.png"]');
    await expect(logo).toHaveAttribute('src', 'assets/images/logo_mosk.png');
    await expect(logo).toHaveCSS('object-fit', 'cover');
    expect(
      await logo.evaluate((img: HTMLImageElement) => [img.naturalWidth > 0, img.clientWidth, img.clientHeight]),
    ).toEqual([true, 64, 64]);

    for (const [text, size, weight, colour] of [
      ['Jolten', '20px', '600', 'rgb(79, 192, 186)'],
      ['Remake', '14px', '400', 'rgb(238, 238, 238)'],
      ['V4.1.*', '12px', '200', 'rgb(238, 238, 238)'],
    ]) {
      const line = row.getByText(text!, { exact: true });
      await expect(line).toHaveCSS('font-size', size!);
      await expect(line).toHaveCSS('font-weight', weight!);
      await expect(line).toHaveCSS('color', colour!);
      await expect(line).toHaveCSS('text-overflow', 'ellipsis');
    }
    const lottie = row.locator('[data-lottie="assets/lotties/prog.json"]');
    await expect
      .poll(() => lottie.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    expect(await lottie.boundingBox()).toMatchObject({ width: 64, height: 64 });
  });

  test('the logo row is invisible in the first frame and fades in linearly over one second after it', async ({
    page,
  }) => {
    await openPaused(page, '?battery=manual');
    const row = page.getByTestId('splash-logo-row');
    await expect(row).toBeAttached();
    await expect(row).toHaveCSS('opacity', '0');
    await page.clock.runFor(100);
    // The fade is a CSS transition on the real animation clock: stop it and look inside.
    const opacities = await row.evaluate(async (element) => {
      const [fade] = element.getAnimations();
      if (!fade) return null;
      fade.pause();
      const at = (ms: number) => {
        fade.currentTime = ms;
        return Number(getComputedStyle(element).opacity).toFixed(2);
      };
      return { duration: fade.effect?.getTiming().duration, values: [at(0), at(250), at(500), at(1000)] };
    });
    expect(opacities).toEqual({ duration: 1000, values: ['0.00', '0.25', '0.50', '1.00'] });
  });

  test('an app-open ad covers the app; "/main" comes only when it is closed', async ({ page }) => {
    await openPaused(page, '?battery=manual');
    await page.clock.runFor(1000);
    const ad = page.getByRole('dialog', { name: 'App open test ad' });
    await expect(ad).toBeVisible();
    expect(await adEvents(page)).toEqual(['load appOpen', 'loaded appOpen', 'show appOpen']);
    await page.clock.runFor(1000);
    expect(await adEvents(page)).toContain('impression appOpen');

    // The ad covers the whole phone, the app included.
    const [adBox, phoneBox] = [await ad.boundingBox(), await page.locator('#phone').boundingBox()];
    expect(adBox).toEqual(phoneBox);
    await page.clock.runFor(60_000);
    await expect(page.locator(main)).toHaveCount(0);

    await ad.getByRole('button', { name: 'Close' }).click();
    await expect(ad).toHaveCount(0);
    await expect(page.locator(main)).toHaveCount(1);
    await expect(page.locator(splash)).toBeAttached(); // the splash stays beneath
    expect((await adEvents(page)).slice(0, 5)).toEqual([
      'load appOpen',
      'loaded appOpen',
      'show appOpen',
      'impression appOpen',
      'dismissed appOpen',
    ]);
  });

  for (const [failure, query, failShow, event] of [
    ['the ad fails to load', '?battery=manual&ads=nofill', false, 'loadFailed'],
    ['the loaded ad fails to show', '?battery=manual', true, 'showFailed'],
  ] as const) {
    test(`"/main" comes two seconds after ${failure}`, async ({ page }) => {
      await openPaused(page, query);
      if (failShow) await onSim(page, (sim) => sim.ads.set({ failShow: true }));
      await page.clock.runFor(1000);
      const failedAt = await timeOf(page, event, 'appOpen');
      expect(failedAt).toBeGreaterThan(START);
      await runUntil(page, failedAt + 1990);
      await expect(page.locator(main)).toHaveCount(0);
      await runUntil(page, failedAt + 2010);
      await expect(page.locator(main)).toHaveCount(1);
      await page.clock.runFor(10_000);
      await expect(page.locator(main)).toHaveCount(1);
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  }

  test('back press: a toast, and a second press within two seconds ends the app', async ({ page }) => {
    await openPaused(page, '?battery=manual&ads=nofill');
    await page.clock.runFor(100);
    await pressBack(page);
    await expect(page.getByText('Please click back again to exit')).toBeVisible();
    await expect(page.locator(splash)).toBeVisible();
    await page.clock.runFor(1500);
    await pressBack(page);
    await expect(page).toHaveURL(/\/closed\.html\?status=0$/);
  });
});
