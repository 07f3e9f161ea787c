import { expect, test, type Page, START, untilMainScreen, installPausedClock, onSim } from './fixture.ts';

// The app served under a sub-path: every request under /jolten/ is answered from the server's
// root, and the app must ask for everything there (bundles, workers, images, animations, the
// exit page), never from the root itself.
const SUB_PATH = '/jolten/';

async function openUnderSubPath(page: Page): Promise<string[]> {
  const fromRoot: string[] = [];
  await page.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.pathname.startsWith(SUB_PATH)) {
      url.pathname = url.pathname.slice(SUB_PATH.length - 1);
      return route.continue({ url: url.href });
    }
    fromRoot.push(url.pathname);
    return route.continue();
  });
  await installPausedClock(page, START);
  await page.goto(`${SUB_PATH}?battery=manual&ads=nofill`);
  return fromRoot;
}

/** True once the image has loaded with pixels. */
const loaded = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll(
      (images) =>
        images.length > 0 &&
        images.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
    );

test('the app loads everything from the sub-path it is served under', async ({ page }) => {
  const fromRoot = await openUnderSubPath(page);
  await expect(page.locator('[data-screen="splash"]')).toBeAttached();
  await expect.poll(() => loaded(page, '[data-screen="splash"] img')).toBe(true);
  await expect.poll(() => loaded(page, '[data-lottie="assets/lotties/prog.json"] img')).toBe(true);

  await untilMainScreen(page);
  await expect.poll(() => loaded(page, '[data-lottie="assets/lotties/star.json"] img')).toBe(true);
  await expect.poll(() => loaded(page, '[data-lottie^="assets/lotties/l"] img')).toBe(true);
  await expect.poll(() => loaded(page, '[data-testid="carousel"] img')).toBe(true);

  await onSim(page, (sim) => sim.network.set('none'));
  await expect.poll(() => loaded(page, '[data-screen="main"] img')).toBe(true);

  await onSim(page, (sim) => {
    sim.back();
    sim.back();
  });
  await page.waitForURL(`**${SUB_PATH}closed.html?status=0`);
  await expect(page.locator('#exit-status')).toHaveText('0');

  expect(fromRoot).toEqual([]);
});
