import { expect, openMain, openPausedQuiet, test, type Page } from './fixture.ts';

/** The running and finished animations under `selector`, as duration and what they animate. */
const animationsOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) =>
    element.getAnimations({ subtree: true }).map((a) => ({
      duration: Number(a.effect?.getComputedTiming().duration),
      properties: (a.effect as KeyframeEffect)
        .getKeyframes()
        .flatMap((k) => Object.keys(k).filter((p) => !['offset', 'easing', 'composite', 'computedOffset'].includes(p))),
    })),
  );

test.describe('reduced motion', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
  });

  test('the splash logo row shows at once after the first frame, without a fade', async ({ page }) => {
    await openPausedQuiet(page);
    const row = page.getByTestId('splash-logo-row');
    await expect(row).toHaveCSS('opacity', '0');
    await page.clock.runFor(50);
    await expect(row).toHaveCSS('opacity', '1');
    await expect(row).toHaveCSS('transition-duration', '0s');
  });

  test('the main screen comes up without a fade, and no animation runs anywhere', async ({ page }) => {
    await page.addInitScript(() => {
      const fades: number[] = [];
      (window as unknown as { fades: number[] }).fades = fades;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        if (this.classList.contains('route-page') && typeof options === 'object') fades.push(Number(options.duration));
        return animate.call(this, keyframes, options);
      };
    });
    await openMain(page);
    await expect(page.locator('.route-page[data-route="/main"]')).toHaveCSS('opacity', '1');
    // The splash and the main screen appear with fades of no length (StrictMode may start each twice).
    expect(new Set(await page.evaluate(() => (window as unknown as { fades: number[] }).fades))).toEqual(new Set([0]));
    const moving = (await animationsOf(page, '#app')).filter((a) => a.duration > 0);
    expect(moving).toEqual([]);
  });

  test('the carousel turns at each 3 s tick at once, onto the next page', async ({ page }) => {
    await openMain(page);
    const strip = page.getByTestId('carousel').locator('.page-view');
    const seen: string[] = [];
    for (let step = 0; step < 70; step++) {
      await page.clock.runFor(100);
      seen.push(
        await strip.evaluate(
          (el) => `${el.getAttribute('data-page')}${el.getAttribute('data-turning-to') ? ' turning' : ''}`,
        ),
      );
    }
    // Two ticks in 7 s, each a jump without a step in between.
    expect([...new Set(seen)]).toEqual(['499', '500', '501']);
    expect(await animationsOf(page, '[data-testid="carousel"]')).toEqual([]);
  });
});
