import { expect, test, type Page, openMain, openPausedQuiet, onSim, pressBack } from './fixture.ts';

const toast = (page: Page) => page.locator('.system-toast');

async function expectClosed(page: Page): Promise<void> {
  await page.waitForURL('**/closed.html?status=0');
  await expect(page.getByRole('heading')).toHaveText('Jolten has closed');
  expect(await onSim(page, (sim) => sim.exitCode)).toBe(0);
}

test.describe('back-press exit guard', () => {
  test('a first press shows the toast, centred, black with white 16 px text, for a short while; the screen stays', async ({
    page,
  }) => {
    await openMain(page);
    await pressBack(page);
    await expect(toast(page)).toHaveText('Please click back again to exit');
    await expect(toast(page)).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await expect(toast(page)).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(toast(page)).toHaveCSS('font-size', '16px');
    const phone = (await page.locator('#phone').boundingBox())!;
    const box = (await toast(page).boundingBox())!;
    expect(Math.abs(box.x + box.width / 2 - (phone.x + phone.width / 2))).toBeLessThan(1);
    expect(Math.abs(box.y + box.height / 2 - (phone.y + phone.height / 2))).toBeLessThan(1);
    expect(box.height).toBeLessThan(40); // one line
    await expect(page.locator('[data-screen="main"]')).toBeVisible();
    await page.clock.runFor(2500);
    await expect(toast(page)).toHaveCount(0);
    expect(page.url()).not.toContain('closed');
  });

  test('a second press within 2 s ends the app with status 0, reporting no error', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await openMain(page);
    await pressBack(page);
    await page.clock.runFor(1500);
    await pressBack(page);
    await expectClosed(page);
    expect(errors).toEqual([]);
  });

  test('a press on the splash screen and one on the main screen within 2 s end the app', async ({ page }) => {
    await openPausedQuiet(page);
    // The splash screen stays 2 s after the failed ad load: press late on it, then on the main screen.
    await page.clock.runFor(1500);
    await expect(page.locator('[data-screen="splash"]')).toBeVisible();
    await pressBack(page);
    await expect(toast(page)).toBeVisible();
    const main = page.locator('[data-screen="main"]');
    let sincePress = 0;
    for (; sincePress < 2000 && !(await main.count()); sincePress += 20) await page.clock.runFor(20);
    await expect(main).toBeVisible();
    expect(sincePress).toBeLessThan(2000);
    await pressBack(page);
    await expectClosed(page);
  });

  test('the browser back step is a back press too', async ({ page }) => {
    await openMain(page);
    await page.goBack();
    await expect(toast(page)).toBeVisible();
    await page.goBack();
    await expectClosed(page);
  });

  test('the closed page is a page of its own, outside the phone frame, and back from it never starts the app', async ({
    page,
  }) => {
    await page.goto('/closed.html');
    await openMain(page);
    await pressBack(page);
    await pressBack(page);
    await expectClosed(page);
    const [main, window] = [(await page.locator('main').boundingBox())!, page.viewportSize()!];
    expect(main.width).toBe(window.width);
    await expect(page.locator('#phone')).toHaveCount(0);
    await expect(page.getByRole('link', { name: 'Open Jolten again' })).toBeVisible();
    // Back goes to what came before the app, not into it again.
    await page.goBack();
    await expect(page).toHaveURL(/\/closed\.html$/);
    await expect(page.locator('[data-screen]')).toHaveCount(0);
  });
});

test.describe('in an installed window', () => {
  test('the second back press hands back to the system: the window closes instead of showing a closed page', async ({
    page,
  }) => {
    // An installed app's window: opened on the app alone (so that it may close itself), its
    // display mode standalone.
    await page.goto('/closed.html');
    await page.context().addInitScript(() => {
      const matchMedia = window.matchMedia.bind(window);
      window.matchMedia = (query: string) =>
        query === '(display-mode: standalone)'
          ? ({ matches: true, media: query } as MediaQueryList)
          : matchMedia(query);
    });
    const opened = page.waitForEvent('popup');
    await page.evaluate(() => window.open('/?battery=manual&ads=nofill', '_blank'));
    const app = await opened;
    await expect(app.locator('[data-screen="splash"], [data-screen="main"]').first()).toBeVisible();
    await pressBack(app);
    await expect(toast(app)).toBeVisible();
    const closed = app.waitForEvent('close');
    await pressBack(app);
    await closed;
  });
});
