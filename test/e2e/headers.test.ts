import { expect, test, type Page, pushSample, pressBack } from './fixture.ts';

/** Every blocked load or style and every console complaint of the page, across navigations. */
function complaints(page: Page): string[] {
  const seen: string[] = [];
  void page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `Blocked by ${event.effectiveDirective}: ${event.blockedURI || 'inline'} (${event.sourceFile}:${event.lineNumber})`,
      );
    });
  });
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') seen.push(message.text());
  });
  page.on('pageerror', (error) => seen.push(error.message));
  return seen;
}

test.describe('the served app', () => {
  test('sends its security and cache headers: a year for hashed bundle files, no-cache for the page', async ({
    page,
    request,
  }) => {
    const page200 = await request.get('/');
    const headers = page200.headers();
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'cross-origin-opener-policy': 'same-origin',
      'cache-control': 'no-cache',
    });
    const csp = headers['content-security-policy']!.split(/;\s*/);
    expect(csp).toEqual(
      expect.arrayContaining(["form-action 'none'", "base-uri 'none'", "frame-ancestors 'none'", "style-src 'self'"]),
    );
    expect(headers['content-security-policy']).not.toContain('unsafe-inline');
    for (const feature of ['camera', 'microphone', 'geolocation', 'payment', 'usb']) {
      expect(headers['permissions-policy']).toContain(`${feature}=()`);
    }
    expect(headers['permissions-policy']).not.toContain('fullscreen');

    await page.goto('/?battery=manual&ads=nofill');
    const bundleFiles = await page.evaluate(() =>
      [
        ...[...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((script) => script.src),
        ...[...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((link) => link.href),
      ].filter((url) => new URL(url).pathname.startsWith('/bundle/')),
    );
    expect(bundleFiles.length).toBeGreaterThan(0);
    for (const file of bundleFiles) {
      const response = await request.get(file);
      expect(response.headers()['cache-control'], file).toBe('public, max-age=31536000, immutable');
      expect(response.headers()['x-content-type-options'], file).toBe('nosniff');
    }
  });

  test('runs from splash through the ad and main screen to the closed page with nothing blocked or complained of', async ({
    page,
  }) => {
    const seen = complaints(page);
    await page.goto('/?battery=manual');
    await expect(page.locator('[data-screen="splash"]')).toBeVisible();
    await page.getByRole('dialog', { name: 'App open test ad' }).getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('[data-screen="main"]')).toBeVisible();
    await pushSample(page, {
      chargingStatus: 'charging',
      batteryLevel: 64,
      currentNow: -1_250_000,
      temperature: 31,
      voltage: 4350,
    });
    await expect(page.getByTestId('current')).not.toHaveText('Measuring');
    await pressBack(page);
    await pressBack(page);
    await page.waitForURL('**/closed.html?status=0');
    await expect(page.getByRole('heading')).toHaveText('Jolten has closed');
    // The closed page's own styles applied: it fills the window, outside any phone frame.
    await expect(page.locator('main')).toHaveCSS('width', `${page.viewportSize()!.width}px`);
    expect(seen).toEqual([]);
  });
});
