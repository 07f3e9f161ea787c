import { axeFindings, keepRealTimers } from '../../tools/checks/axe.mjs';
import { expect, test, type Page, onSim, openPausedQuiet, untilMainScreen, pushSample } from './fixture.ts';

const charging = {
  chargingStatus: 'charging',
  batteryLevel: 64,
  currentNow: -1_250_000,
  batteryCapacity: 4_000_000,
  temperature: 31,
  voltage: 4350,
  technology: 'Li-ion',
  health: 'good',
  pluggedStatus: 'ac',
};

/** Opens the app with its clock paused, its real timers kept for axe. */
async function openQuiet(page: Page, query = ''): Promise<void> {
  await keepRealTimers(page);
  await openPausedQuiet(page, query);
}

async function onMainScreen(page: Page, query: string): Promise<void> {
  await openQuiet(page, query);
  await untilMainScreen(page);
  await pushSample(page, charging);
  await expect(page.getByTestId('current')).toHaveText('1250 mA');
}

const screens: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'splash screen',
    open: async (page) => {
      await openQuiet(page);
      await page.clock.runFor(100);
      // The logo row's fade runs on the real animation clock.
      await expect(page.getByTestId('splash-logo-row')).toHaveCSS('opacity', '1');
    },
  },
  { name: 'main screen, charging', open: (page) => onMainScreen(page, '&net=wifi') },
  { name: 'main screen, offline', open: (page) => onMainScreen(page, '&net=none') },
  {
    name: 'history sheet, a past run open',
    open: async (page) => {
      await onMainScreen(page, '&net=wifi');
      for (let second = 0; second < 5; second++) {
        await pushSample(page, {
          ...charging,
          batteryLevel: 64 + second,
        });
        await page.clock.runFor(1000);
      }
      // Unplugged for longer than a break: the run ends and is stored.
      for (const wait of [61_000, 0]) {
        await pushSample(page, {
          ...charging,
          chargingStatus: 'discharging',
          currentNow: -300_000,
          pluggedStatus: 'unplugged',
        });
        await page.clock.runFor(wait);
      }
      await page.getByRole('button', { name: 'History' }).click();
      const entry = page.getByRole('dialog', { name: 'History' }).getByTestId('history-entry').first();
      await entry.getByRole('button').click();
      await expect(entry.getByRole('img', { name: /^Charging graph/ })).toBeVisible();
    },
  },
];

test.describe('axe-core on every screen', () => {
  for (const { name, open } of screens) {
    test(`${name}: nothing critical or serious with more contrast, only the palette's contrast without`, async ({
      page,
    }) => {
      await page.emulateMedia({ contrast: 'more' });
      await open(page);
      expect(await axeFindings(page)).toEqual([]);

      await page.emulateMedia({ contrast: 'no-preference' });
      const findings = await axeFindings(page);
      expect(findings.filter((finding) => !finding.includes(' color-contrast:'))).toEqual([]);
    });

    test(`${name}: nothing at all in dark mode, with or without more contrast`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await open(page);
      expect(await axeFindings(page)).toEqual([]);
      await page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
      expect(await axeFindings(page)).toEqual([]);
    });
  }
});

test.describe('hints on a touch screen', () => {
  test.use({ hasTouch: true });

  test("stand as a line under their switch, the temperature alarm's with its limit", async ({ page }) => {
    await onMainScreen(page, '&net=wifi');
    const hint = page.getByTestId('temperatureAlarm-hint');
    await hint.scrollIntoViewIfNeeded();
    await expect(hint).toBeVisible();
    await expect(hint).toHaveText('Rings once a charge when the battery reaches 45 °C');
    await expect(page.getByRole('switch', { name: 'Temperature alarm' })).toHaveAccessibleDescription(
      'Rings once a charge when the battery reaches 45 °C',
    );
    await expect(page.getByTestId('liveNotification-hint')).toBeVisible();
    // No hint is left to a tooltip, which a touch screen never shows.
    await expect(page.locator('#app [title]')).toHaveCount(0);
  });
});

test.describe('the dark theme', () => {
  test("follows the phone's setting live, and the light look comes back as it was", async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await onMainScreen(page, '&net=wifi');
    // The screen's effects (its subscription to the preference among them) run once the paused
    // clock lets the frame after its render come.
    await page.clock.runFor(100);
    const header = page.getByTestId('header');
    const body = page.locator('[data-screen="main"]');
    await expect(header).toHaveCSS('background-color', 'rgb(38, 50, 56)');
    await expect(body).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    // The rows keep the bright status colours, which pass on the dark body.
    await expect(page.locator('[data-row="Status"] [data-part="value"]')).toHaveCSS('color', 'rgb(79, 192, 186)');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect(header).toHaveCSS('background-color', 'rgb(69, 90, 100)');
    await expect(body).toHaveCSS('background-color', 'rgb(238, 238, 238)');
  });

  test("gives the browser's bar the theme's colour", async ({ page }) => {
    const themeColour = () =>
      page.evaluate(() => {
        const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
        return metas.find((meta) => !meta.media || matchMedia(meta.media).matches)?.content;
      });
    await page.emulateMedia({ colorScheme: 'dark' });
    await openQuiet(page);
    expect(await themeColour()).toBe('#263238');
    await page.emulateMedia({ colorScheme: 'light' });
    expect(await themeColour()).toBe('#455a64');
  });
});

test.describe('the more-contrast palette', () => {
  const rowColour = (page: Page) =>
    page.locator('[data-row="Status"] [data-part="value"]').evaluate((e) => getComputedStyle(e).color);

  test('tells the three states apart in the rows and keeps the bright ones in the header', async ({ page }) => {
    await page.emulateMedia({ contrast: 'more' });
    await onMainScreen(page, '&net=wifi');
    const push = (sample: object) => pushSample(page, sample);
    const seen: Record<string, { row: string; current: string }> = {};
    for (const [state, sample] of [
      ['charging', charging],
      ['full', { ...charging, chargingStatus: 'full', batteryLevel: 100 }],
      ['discharging', { ...charging, chargingStatus: 'discharging', currentNow: 300_000 }],
    ] as const) {
      await push(sample);
      await expect(page.locator('[data-row="Status"] [data-part="value"]')).toHaveText(
        { charging: 'Loading', full: 'Full', discharging: 'Unloading' }[state],
      );
      seen[state] = {
        row: await rowColour(page),
        current: await page.getByTestId('current').evaluate((e) => getComputedStyle(e).color),
      };
    }
    expect(seen).toEqual({
      charging: { row: 'rgb(0, 105, 92)', current: 'rgb(79, 192, 186)' },
      full: { row: 'rgb(1, 87, 155)', current: 'rgb(64, 196, 255)' },
      discharging: { row: 'rgb(168, 67, 0)', current: 'rgb(255, 145, 0)' },
    });
    await expect(page.getByTestId('header')).toHaveCSS('background-color', 'rgb(38, 50, 56)');

    // The preference followed live: back to the app's own look.
    await page.emulateMedia({ contrast: 'no-preference' });
    await expect(page.getByTestId('header')).toHaveCSS('background-color', 'rgb(69, 90, 100)');
    expect(await rowColour(page)).toBe('rgb(255, 145, 0)');
  });
});

test.describe('names and roles', () => {
  test('one main landmark, the title as the level-one heading, named controls, animations hidden', async ({ page }) => {
    await onMainScreen(page, '&net=wifi');
    await expect(page.getByRole('main')).toHaveCount(1);
    await expect(page.getByRole('heading', { level: 1 })).toHaveText(['Jolten']);
    await expect(page.getByRole('button', { name: 'Rate Jolten' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Jolten Go Premium' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'brisko, ad: open the app or its store page' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Device record (JSON)' })).toBeVisible();
    for (const animation of await page.locator('[data-screen="main"] [data-lottie]').all()) {
      await expect(animation).toHaveAttribute('aria-hidden', 'true');
    }
  });
});

test.describe('tap targets', () => {
  for (const viewport of [
    { width: 1100, height: 900 },
    { width: 390, height: 844 },
  ]) {
    test(`the star's target is at least 44 x 44 and inside the header, and "Go Premium" takes the title row's height (${viewport.width} x ${viewport.height})`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await onMainScreen(page, '&net=wifi');
      const box = async (id: string) => (await page.getByTestId(id).boundingBox())!;
      const [star, header, premium] = [await box('star'), await box('header'), await box('premium-link')];
      expect(star.width).toBeGreaterThanOrEqual(44);
      expect(star.height).toBeGreaterThanOrEqual(44);
      expect(star.y).toBeGreaterThanOrEqual(header.y);
      expect(premium.height).toBe(38);
    });
  }
});

test.describe('a 200 % zoom', () => {
  // A 360 x 800 phone at 200 %: half the CSS pixels across, each drawn twice as large.
  test.use({ viewport: { width: 180, height: 400 }, deviceScaleFactor: 2 });

  /** The texts among these that do not fit their box (an ellipsis or a cut). */
  const cut = (page: Page, selector: string) =>
    page
      .locator(selector)
      .evaluateAll((elements) => elements.filter((e) => e.scrollWidth > e.clientWidth + 1).map((e) => e.textContent));

  test('keeps the current, the titles and the rows whole', async ({ page }) => {
    await openQuiet(page);
    await page.clock.runFor(100);
    await expect(page.locator('[data-screen="splash"] h1')).toBeVisible();
    expect(await cut(page, '[data-screen="splash"] h1')).toEqual([]);

    await untilMainScreen(page);
    await pushSample(page, { ...charging, currentNow: -2_125_000 });
    await expect(page.getByTestId('current')).toHaveText('2125 mA');
    await page.clock.runFor(100);
    expect(
      await cut(
        page,
        '[data-testid="current"], [data-testid="max"], [data-testid="min"], [role="heading"], [data-testid="premium-badge"], [data-testid="simulated-mark"], [data-part]',
      ),
    ).toEqual([]);
    // No word of a row, label or value, is broken over two lines (a break after a word's own
    // hyphen, as in "Li-|ion", is the one a reader expects).
    const brokenWords = await page.locator('[data-part]').evaluateAll((parts) =>
      parts.flatMap((part) => {
        const node = part.firstChild;
        if (!(node instanceof Text)) return [];
        return [...node.data.matchAll(/[^\s-]+-?/g)]
          .filter((word) => {
            const range = document.createRange();
            range.setStart(node, word.index);
            range.setEnd(node, word.index + word[0].length);
            return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size > 1;
          })
          .map((word) => word[0]);
      }),
    );
    expect(brokenWords).toEqual([]);
    // The current stays inside the header, above its clipped edge.
    const [current, header] = await Promise.all([
      page.getByTestId('current').boundingBox(),
      page.getByTestId('header').boundingBox(),
    ]);
    expect(current!.y + current!.height).toBeLessThanOrEqual(header!.y + header!.height);
  });
});

test.describe('axe-core on what the app adds to its fixed screens', () => {
  /** axe's findings on the given parts alone: the section's rows with the rest, in their own colours. */
  const findingsOn = (page: Page, ...parts: string[]) => axeFindings(page, { include: parts });

  for (const zoom of [
    { name: '100 %', viewport: { width: 360, height: 800 }, deviceScaleFactor: 1 },
    { name: '200 %', viewport: { width: 180, height: 400 }, deviceScaleFactor: 2 },
  ]) {
    test.describe(zoom.name, () => {
      test.use({ viewport: zoom.viewport, deviceScaleFactor: zoom.deviceScaleFactor });

      for (const contrast of ['no-preference', 'more'] as const) {
        test(`no violation on the section, the mark and the history sheet (contrast ${contrast})`, async ({ page }) => {
          await page.emulateMedia({ contrast });
          await screens[3]!.open(page);
          await page.getByRole('dialog', { name: 'History' }).getByRole('button', { name: 'Clear history' }).click();
          expect(await findingsOn(page, '[data-testid="history-sheet"]')).toEqual([]);
          await page.keyboard.press('Escape');
          await page.getByTestId('history-button').scrollIntoViewIfNeeded();
          expect(await findingsOn(page, '[data-testid="insight-section"]', '[data-testid="simulated-mark"]')).toEqual(
            [],
          );
          // Offline, the mark moves to the offline panel.
          await onSim(page, (sim) => sim.network.set('none'));
          expect(await findingsOn(page, '[data-testid="offline-panel"]')).toEqual([]);
        });
      }

      test("no violation on the pages shown in the app's place: no battery, another window, closed", async ({
        page,
        context,
      }) => {
        await context.route('**/__jolten/host-battery', (route) => route.fulfill({ status: 204 }));
        await context.addInitScript(() => {
          delete (Navigator.prototype as { getBattery?: unknown }).getBattery;
        });
        await keepRealTimers(page);
        const first = await context.newPage();
        // Both contrast modes, and the dark colour scheme.
        for (const media of [
          { contrast: 'no-preference' },
          { contrast: 'more' },
          { colorScheme: 'dark', contrast: 'no-preference' },
        ] as const) {
          await page.emulateMedia(media);
          await page.goto('/?ads=nofill');
          await expect(page.getByRole('button', { name: 'Use the simulator' })).toBeVisible();
          expect(await findingsOn(page, '[data-screen="no-battery"]')).toEqual([]);

          await first.goto('/?battery=manual&ads=nofill');
          await expect(first.locator('.route-page[data-route="/"]')).toBeAttached();
          await page.goto('/?battery=manual&ads=nofill');
          await expect(page.getByRole('button', { name: 'Use Jolten here' })).toBeVisible();
          expect(await findingsOn(page, '[data-screen="other-window"]')).toEqual([]);
          await first.goto('/closed.html');

          await page.goto('/closed.html');
          await expect(page.getByRole('link', { name: 'Open Jolten again' })).toBeVisible();
          expect(await findingsOn(page, 'main')).toEqual([]);
        }
      });
    });
  }
});
