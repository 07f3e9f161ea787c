import { expect, test, type Page, openMain, onSim } from './fixture.ts';

const strip = (page: Page) => page.getByTestId('carousel').locator('.page-view');

interface StripState {
  /** The page's clock time. */
  at: number;
  page: number | null;
  turningTo: string;
}

/** The strip's page, the page it is turning to and the page's clock time, in one evaluate. */
function stripState(page: Page): Promise<StripState> {
  return page.evaluate(() => {
    const element = document.querySelector('[data-testid="carousel"] .page-view');
    const value = element?.getAttribute('data-page');
    return {
      at: Date.now(),
      page: value == null ? null : Number(value),
      turningTo: element?.getAttribute('data-turning-to') ?? '',
    };
  });
}

async function currentPage(page: Page): Promise<number | null> {
  return (await stripState(page)).page;
}

/** The card images on screen, left to right (the pages beside them are built, out of view). */
async function shownCards(page: Page): Promise<string[]> {
  return strip(page).evaluate((element) => {
    const view = element.getBoundingClientRect();
    return [...element.querySelectorAll('[data-page-index] img')]
      .map((img) => ({ src: img.getAttribute('src')!.replace('assets/images/', ''), box: img.getBoundingClientRect() }))
      .filter(({ box }) => box.right > view.left && box.left < view.right)
      .sort((a, b) => a.box.left - b.box.left)
      .map(({ src }) => src);
  });
}

/** Steps of the clock while waiting for a turn: well under the 350 ms move and the 3 s between ticks. */
const WAIT_STEP_MS = 100;

/** Moves the clock until the strip has settled on a new whole page; answers the page. */
async function untilNextPage(page: Page, from: number): Promise<number> {
  for (let elapsed = 0; elapsed < 3500; elapsed += WAIT_STEP_MS) {
    await page.clock.runFor(WAIT_STEP_MS);
    const now = await currentPage(page);
    if (now !== null && now !== from && Number.isInteger(now)) return now;
  }
  throw new Error(`The strip stayed on page ${from}.`);
}

async function setNetwork(page: Page, name: 'wifi' | 'none'): Promise<void> {
  await onSim(page, (sim, n) => sim.network.set(n), name);
}

test.describe('promotion carousel: auto-advance', () => {
  test('starts on page 499 with card 2, then moves one page every 3 s without end', async ({ page }) => {
    await openMain(page);
    expect(await currentPage(page)).toBe(499);
    expect(await shownCards(page)).toEqual(['zediredo2.png']);
    const visits: Array<[number, string[]]> = [];
    let at = 499;
    for (let tick = 0; tick < 4; tick++) {
      at = await untilNextPage(page, at);
      visits.push([at, await shownCards(page)]);
    }
    expect(visits).toEqual([
      [500, ['zediredo3.png']],
      [501, ['zediredo1.png']],
      [502, ['zediredo2.png']],
      [503, ['zediredo3.png']],
    ]);
  });

  test('each move takes 350 ms, slow at first (ease-in), and the ticks are 3 s apart', async ({ page }) => {
    await openMain(page);
    // Sampled every 20 ms around the first two ticks (at 3 s and 6 s), from 200 ms before each.
    const samples: StripState[] = [];
    const sampleFor = async (ms: number) => {
      for (let t = 0; t <= ms; t += 20) {
        samples.push(await stripState(page));
        await page.clock.runFor(20);
      }
    };
    await page.clock.runFor(2800);
    await sampleFor(600);
    await page.clock.runFor(2380);
    await sampleFor(600);
    const starts = samples.filter((s, i) => i > 0 && samples[i - 1]!.turningTo === '' && s.turningTo !== '');
    expect(starts.map((s) => [s.page, s.turningTo])).toEqual([
      [499, '500'],
      [500, '501'],
    ]);
    const [firstStart, secondStart] = starts.map((s) => s.at) as [number, number];
    // The times are good to a sample.
    expect(Math.abs(secondStart - firstStart - 3000)).toBeLessThanOrEqual(20);
    const landed = samples.find((s) => s.at > firstStart && s.page === 500 && s.turningTo === '')!.at;
    expect(landed - firstStart).toBeGreaterThanOrEqual(330);
    expect(landed - firstStart).toBeLessThanOrEqual(370);
  });

  test('a move is one ease-in animation of the strip, run by the browser', async ({ page }) => {
    await page.addInitScript(() => {
      const turns: unknown[] = [];
      (window as unknown as { turns: unknown[] }).turns = turns;
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        if (this.parentElement?.classList.contains('page-view') && typeof options === 'object') {
          turns.push({ keyframes, duration: options.duration, easing: options.easing });
        }
        return animate.call(this, keyframes, options);
      };
    });
    await openMain(page);
    for (let t = 0; t < 3500 && !(await stripState(page)).turningTo; t += WAIT_STEP_MS) {
      await page.clock.runFor(WAIT_STEP_MS);
    }
    const turns = await page.evaluate(() => (window as unknown as { turns: unknown[] }).turns);
    // One page of the 360 px strip to the left: from page 499 to 500.
    expect(turns).toEqual([
      {
        keyframes: [{ transform: 'translateX(-179640px)' }, { transform: 'translateX(-180000px)' }],
        duration: 350,
        easing: 'cubic-bezier(0.42, 0, 1, 1)',
      },
    ]);
  });

  test('while the offline panel shows nothing moves; the list comes back on the page it had', async ({ page }) => {
    await openMain(page);
    expect(await untilNextPage(page, 499)).toBe(500);
    await setNetwork(page, 'none');
    await expect(page.getByTestId('carousel')).toHaveCount(0);
    await page.clock.runFor(9000);
    await setNetwork(page, 'wifi');
    await expect(strip(page)).toHaveAttribute('data-page', '500');
    expect(await shownCards(page)).toEqual(['zediredo3.png']);
    expect(await untilNextPage(page, 500)).toBe(501);
  });

  test('a handset offline at start builds the strip at page 499 once online', async ({ page }) => {
    await openMain(page, '&net=none');
    await page.clock.runFor(7000);
    await setNetwork(page, 'wifi');
    await expect(strip(page)).toHaveAttribute('data-page', '499');
  });
});

test.describe('promotion carousel: taps', () => {
  test('a card of a companion that is not installed opens its store listing outside the app', async ({
    page,
    context,
  }) => {
    const requested: Array<{ url: string; referer: string | undefined }> = [];
    await context.route('https://play.google.com/**', (route) => {
      requested.push({ url: route.request().url(), referer: route.request().headers()['referer'] });
      return route.fulfill({ contentType: 'text/html', body: '<title>store</title>' });
    });
    await openMain(page);
    const popup = context.waitForEvent('page');
    await strip(page).getByRole('button', { name: 'brisko' }).click();
    const listing = await popup;
    await listing.waitForLoadState();
    const link = 'https://play.google.com/store/apps/details?id=com.orvel.brisko';
    expect(requested).toEqual([{ url: link, referer: undefined }]);
    expect(await listing.evaluate(() => window.opener as unknown)).toBeNull();
    expect(await onSim(page, (sim) => sim.opened)).toEqual([link]);
    expect(await onSim(page, (sim) => sim.launched)).toEqual([]);
  });

  test('a card of an installed companion launches it and opens no link', async ({ page }) => {
    await openMain(page);
    await onSim(page, (sim) => sim.apps.install('com.orvel.brisko'));
    await strip(page).getByRole('button', { name: 'brisko' }).click();
    await expect.poll(() => onSim(page, (sim) => sim.launched)).toEqual(['com.orvel.brisko']);
    expect(await onSim(page, (sim) => sim.opened)).toEqual([]);
  });
});

test.describe('promotion carousel: dragging', () => {
  async function stripCentre(page: Page) {
    const box = (await strip(page).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2, width: box.width };
  }

  for (const { direction, dx, settles } of [
    { direction: 'left, on to the next page', dx: -200, settles: 500 },
    { direction: 'right, back to the previous page', dx: 200, settles: 498 },
  ]) {
    test(`with the mouse: dragged ${direction}; the drag is no tap`, async ({ page }) => {
      await openMain(page);
      const { x, y } = await stripCentre(page);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + dx / 2, y, { steps: 5 });
      const dragging = (await currentPage(page))!;
      expect(Math.abs(dragging - 499)).toBeGreaterThan(0.2);
      await page.mouse.move(x + dx, y, { steps: 5 });
      await page.mouse.up();
      await page.clock.runFor(400);
      expect(await currentPage(page)).toBe(settles);
      expect(await onSim(page, (sim) => sim.opened)).toEqual([]);
    });
  }

  for (const { frame, viewport } of [
    { frame: 'at its own size', viewport: { width: 1100, height: 900 } },
    { frame: 'scaled down to fit a low window', viewport: { width: 1280, height: 600 } },
  ]) {
    test(`follows the pointer's own distance with the phone frame ${frame}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openMain(page);
      const { x, y, width } = await stripCentre(page);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - width / 4, y, { steps: 8 });
      expect((await currentPage(page))! - 499).toBeCloseTo(0.25, 2);
      await page.mouse.up();
    });
  }

  test('a small drag snaps back to the page it left', async ({ page }) => {
    await openMain(page);
    const { x, y } = await stripCentre(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 60, y, { steps: 6 });
    await page.clock.runFor(150); // holds still on the app's clock, so the release has no speed
    await page.mouse.move(x - 60, y);
    await page.mouse.up();
    await page.clock.runFor(400);
    expect(await currentPage(page)).toBe(499);
  });

  test('a quick flick of the same distance moves on to the next page', async ({ page }) => {
    await openMain(page);
    const { x, y } = await stripCentre(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 6; step++) {
      await page.clock.runFor(5);
      await page.mouse.move(x - step * 10, y);
    }
    await page.mouse.up();
    await page.clock.runFor(400);
    expect(await currentPage(page)).toBe(500);
  });

  test('once a tick has taken over a held drag, the held pointer moves nothing until pressed again', async ({
    page,
  }) => {
    await openMain(page);
    const { x, y } = await stripCentre(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 60, y, { steps: 6 });
    const held = (await currentPage(page))!;
    expect(held).toBeGreaterThan(499);
    // The tick turns the strip on to the next page under the held pointer.
    const landed = await untilNextPage(page, 499);
    expect(landed).toBe(Math.trunc(held) + 1);
    // Moving the held pointer now starts no drag: the strip stays on the page the tick chose.
    const seen: number[] = [];
    for (let step = 1; step <= 6; step++) {
      await page.mouse.move(x - 60 + step * 20, y);
      seen.push((await currentPage(page))!);
    }
    await page.mouse.up();
    await page.clock.runFor(400);
    seen.push((await currentPage(page))!);
    expect(seen).toEqual(Array(seen.length).fill(landed));
    // A new press drags again.
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x - 60, y, { steps: 6 });
    expect(await currentPage(page)).toBeGreaterThan(landed);
    await page.mouse.up();
  });
});

test.describe('promotion carousel: touch', () => {
  test.use({ hasTouch: true });

  test('a finger drags it horizontally', async ({ page }) => {
    await openMain(page);
    const box = (await strip(page).boundingBox())!;
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const startX = box.x + box.width * 0.8;
    await touch('touchStart', startX);
    for (let step = 1; step <= 10; step++) await touch('touchMove', startX - step * 22);
    await touch('touchEnd', startX - 220);
    await page.clock.runFor(400);
    expect(await currentPage(page)).toBe(500);
  });
});

test.describe('promotion carousel: the cards keep their shape', () => {
  for (const { name, viewport, deviceScaleFactor } of [
    { name: 'a phone', viewport: { width: 360, height: 740 }, deviceScaleFactor: 1 },
    { name: 'a phone in landscape', viewport: { width: 800, height: 360 }, deviceScaleFactor: 1 },
    { name: 'a 200 % zoom', viewport: { width: 180, height: 400 }, deviceScaleFactor: 2 },
  ]) {
    test.describe(name, () => {
      test.use({ viewport, deviceScaleFactor });
      test('the card image is drawn at its own 3.1 aspect', async ({ page }) => {
        await openMain(page, '&net=wifi');
        const box = (await page
          .locator('.route-page[data-route="/main"] button[aria-label*=", ad:"] img')
          .first()
          .boundingBox())!;
        expect(box.width / box.height).toBeCloseTo(688 / 220, 1);
      });
    });
  }
});
