import { expect, test, onSim, pushSample } from './fixture.ts';

// Records every Web Animation the page starts, so that the route fades can be checked exactly.
const recordAnimations = () => {
  const log: { route: string | null; keyframes: unknown; duration: unknown; easing: unknown }[] = [];
  (window as unknown as { animationLog: typeof log }).animationLog = log;
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, keyframes, options) {
    const timing = typeof options === 'object' ? options : { duration: options };
    log.push({ route: this.getAttribute('data-route'), keyframes, duration: timing?.duration, easing: timing?.easing });
    return animate.call(this, keyframes, options);
  };
};

test.describe('app shell', () => {
  test('opens on the splash screen, fades into the main screen and shows pushed readings', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(recordAnimations);
    const response = await page.goto('/?battery=manual&ads=nofill');
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");

    await expect(page.locator('.route-page[data-route="/"]')).toBeAttached();
    const mainPage = page.locator('.route-page[data-route="/main"]');
    await expect(mainPage).toBeVisible({ timeout: 15_000 });
    await expect(mainPage).toHaveCSS('opacity', '1');
    // The splash stays beneath the main screen.
    await expect(page.locator('.route-page')).toHaveCount(2);

    const fades = await page.evaluate(() => (window as unknown as { animationLog: unknown[] }).animationLog);
    expect(fades).toContainEqual({
      route: '/',
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      duration: 200,
      easing: 'linear',
    });
    expect(fades).toContainEqual({
      route: '/main',
      keyframes: [{ opacity: 0 }, { opacity: 1 }],
      duration: 200,
      easing: 'linear',
    });

    await pushSample(page, {
      chargingStatus: 'charging',
      batteryLevel: 64,
      currentNow: -1_500_000,
      batteryCapacity: 4_000_000,
      temperature: 31,
      voltage: 4350,
      technology: 'Li-ion',
    });
    await expect(mainPage.getByText('1500 mA', { exact: true })).toBeVisible();
    await expect(mainPage.getByText('max: 1500 mA')).toBeVisible();

    // A bad sample is an error event: the readout stays as it was.
    await onSim(page, (sim) => sim.battery.push({ chargingStatus: 'charging', batteryLevel: 64.5 }));
    await onSim(page, (sim) => sim.battery.fail('battery service failed'));
    await expect(mainPage.getByText('1500 mA', { exact: true })).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('asks for the two portrait orientations, upside-down first, and a transparent status bar', async ({ page }) => {
    await page.goto('/?battery=manual&ads=nofill');
    await expect
      .poll(() => onSim(page, (sim) => sim.chrome))
      .toEqual({
        orientations: ['portraitDown', 'portraitUp'],
        statusBarColor: 0,
      });
  });

  test('draws its texts in the bundled font family "Default"', async ({ page }) => {
    await page.goto('/?battery=manual&ads=nofill');
    await expect
      .poll(() =>
        page.evaluate(async () => {
          await document.fonts.ready;
          return [...document.fonts].filter((f) => f.family.replaceAll('"', '') === 'Default' && f.status === 'loaded')
            .length;
        }),
      )
      .toBeGreaterThan(0);
    await expect(page.locator('.my-app')).toHaveCSS('font-family', /^"?Default"?/);
  });
});
