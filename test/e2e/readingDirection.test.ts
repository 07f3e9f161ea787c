import { LANGUAGES } from '../../src/lib/messages/index.ts';
import { axeFindings, keepRealTimers } from '../../tools/checks/axe.mjs';
import { expect, test, type Page, openMain, pushSample } from './fixture.ts';

const sample = {
  chargingStatus: 'charging',
  batteryLevel: 64,
  currentNow: -1_820_000,
  batteryCapacity: 4_000_000,
  temperature: 31,
  voltage: 4200,
  technology: 'Li-ion',
  health: 'good',
  pluggedStatus: 'ac',
};

/** Two short charges, each ended by an unplugging longer than a break: two stored runs. */
async function chargeTwice(page: Page): Promise<void> {
  for (let run = 0; run < 2; run++) {
    for (let second = 0; second < 5; second++) {
      await pushSample(page, { ...sample, batteryLevel: 60 + run * 10 + second });
      await page.clock.runFor(1000);
    }
    for (const wait of [61_000, 0]) {
      await pushSample(page, {
        ...sample,
        chargingStatus: 'discharging',
        currentNow: -300_000,
        pluggedStatus: 'unplugged',
      });
      await page.clock.runFor(wait);
    }
  }
  await pushSample(page, sample);
  await page.clock.runFor(1000);
}

/**
 * What a reader would find wrong with the app's text as it stands on screen: text that meets
 * another text, text cut by its own box (an ellipsis, a box too narrow) and text that runs past
 * the screen's edge. Only what is drawn and in view counts: a text scrolled out of its list, an
 * inert carousel card or what a dialog covers is not read.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = document.getElementById('app')!;
    const screen = app.getBoundingClientRect();
    const faults: string[] = [];
    const drawn: {
      text: string;
      owner: Element;
      rect: { left: number; right: number; top: number; bottom: number };
    }[] = [];
    /** The part of `rect` its scrolling and clipping boxes let show, or null. */
    const visible = (owner: Element, rect: DOMRect) => {
      let { left, right, top, bottom } = rect;
      for (let box = owner.parentElement; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
        top = Math.max(top, clip.top);
        bottom = Math.min(bottom, clip.bottom);
      }
      return right - left > 1 && bottom - top > 1 ? { left, right, top, bottom } : null;
    };
    const walker = document.createTreeWalker(app, NodeFilter.SHOW_TEXT);
    const owners = new Set<HTMLElement>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent!.trim();
      const owner = node.parentElement!;
      if (!text || owner.closest('[inert], [aria-hidden="true"]') || owner.getClientRects().length === 0) continue;
      const style = getComputedStyle(owner);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      owners.add(owner);
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        const shown = visible(owner, rect);
        if (!shown) continue;
        if (rect.left < screen.left - 0.5 || rect.right > screen.right + 0.5) {
          faults.push(`"${text}" runs past the screen's edge`);
        }
        drawn.push({ text, owner, rect: shown });
      }
    }
    for (const owner of owners) {
      const style = getComputedStyle(owner);
      if (style.display !== 'inline' && owner.scrollWidth > owner.clientWidth + 1) {
        faults.push(`"${owner.textContent.trim()}" is cut (${owner.scrollWidth} > ${owner.clientWidth})`);
      }
    }
    // Lines of one text may touch; two texts may not share a pixel's worth of room.
    for (let i = 0; i < drawn.length; i++) {
      for (let j = i + 1; j < drawn.length; j++) {
        const [a, b] = [drawn[i]!, drawn[j]!];
        if (a.owner === b.owner) continue;
        const across = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const down = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (across > 1 && down > 1) faults.push(`"${a.text}" runs into "${b.text}"`);
      }
    }
    return faults;
  });
}

/** Scrolls the list through, checking the text at each stop. */
async function faultsThroughTheList(page: Page): Promise<string[]> {
  const faults = new Set<string>();
  for (const element of await page.locator('[data-row], [data-testid="insight-section"] label').all()) {
    await element.scrollIntoViewIfNeeded();
    for (const fault of await layoutFaults(page)) faults.add(fault);
  }
  return [...faults];
}

/**
 * In the right-to-left pseudo-locale, every word of the catalogue runs between its marks: a word
 * that does not bypassed the catalogue. Unit symbols, the language names of the picker (each in
 * its own words) and the parts of dates `Intl` writes are not the catalogue's.
 */
function bypassedTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const loose: string[] = [];
    for (const root of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const owner = node.parentElement!;
        if (owner.closest('option, [inert]') || owner.getClientRects().length === 0) continue;
        const text = node.textContent!;
        const bare = text
          .replace(/\u202e[^\u202c]*\u202c/g, '')
          .replace(/\b(mAh|mA|uA|V|AM|PM|Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\b/g, '');
        if (/\p{L}/u.test(bare)) loose.push(text.trim());
      }
    }
    return loose;
  }, selector);
}

/** The history's entries that show whole in the sheet's list. */
function wholeEntries(page: Page): Promise<number> {
  return page.getByTestId('history-entry').evaluateAll((entries) => {
    const list = entries[0]?.closest('ul')?.parentElement;
    if (!list) return 0;
    const view = list.getBoundingClientRect();
    return entries.filter((entry) => {
      const box = entry.getBoundingClientRect();
      return box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5;
    }).length;
  });
}

/** axe's findings on the app (the simulator's own controls beside it are not the app's). */
const appFindings = (page: Page) => axeFindings(page, { include: ['#app'] });
/** The same but the default palette's contrast, which the screens keep as they were drawn. */
const axeFindingsBeyondPalette = (page: Page) =>
  axeFindings(page, { include: ['#app'], skipRules: ['color-contrast'] });

// Arabic once its catalogue is there; until then the right-to-left pseudo-locale stands in.
const languages = [
  { locale: 'ar-XB', dir: 'rtl' },
  ...(LANGUAGES.includes('ar') ? [{ locale: 'ar-EG', dir: 'rtl' }] : []),
  { locale: 'de-DE', dir: 'ltr' },
  { locale: 'en-XA', dir: 'ltr' },
];

const sizes = [
  { name: 'at 393 px', viewport: { width: 393, height: 852 }, deviceScaleFactor: 2 },
  { name: 'at 200 % zoom', viewport: { width: 196, height: 426 }, deviceScaleFactor: 4 },
];

for (const { locale, dir } of languages) {
  for (const { name, viewport, deviceScaleFactor } of sizes) {
    test.describe(`in ${locale} ${name}`, () => {
      test.use({ locale, viewport, deviceScaleFactor });

      test('no text is cut, meets another or runs off the screen, and axe finds nothing', async ({ page }) => {
        await keepRealTimers(page);
        await openMain(page, '&net=wifi');
        await chargeTwice(page);
        await expect(page.locator('html')).toHaveAttribute('dir', dir);
        await expect(page.locator('html')).toHaveAttribute('lang', locale === 'ar-EG' ? 'ar-EG' : locale);
        expect(await faultsThroughTheList(page)).toEqual([]);
        if (locale === 'ar-XB') expect(await bypassedTexts(page, '[data-testid="insight-section"]')).toEqual([]);
        expect(await axeFindingsBeyondPalette(page)).toEqual([]);

        await page.getByTestId('history-button').click();
        await expect(page.getByTestId('history-entry')).toHaveCount(3);
        await page
          .getByRole('dialog')
          .locator('ul')
          .first()
          .evaluate((list) => list.parentElement!.scrollTo(0, 0));
        expect(await wholeEntries(page)).toBeGreaterThanOrEqual(2);
        expect(await layoutFaults(page)).toEqual([]);
        if (locale === 'ar-XB') expect(await bypassedTexts(page, '[role="dialog"]')).toEqual([]);
        expect(await axeFindingsBeyondPalette(page)).toEqual([]);
        // An entry opened on its graph: the axes' words stand apart.
        const sheet = page.getByRole('dialog');
        await sheet.getByTestId('history-entry').nth(1).getByRole('button').first().click();
        await expect(sheet.getByTestId('charging-graph').locator('.u-legend')).toBeVisible();
        await sheet.getByTestId('charging-graph').scrollIntoViewIfNeeded();
        expect(await layoutFaults(page)).toEqual([]);

        // In the dark, nothing at all.
        await page.emulateMedia({ colorScheme: 'dark' });
        expect(await appFindings(page)).toEqual([]);
      });
    });
  }
}

test.describe('right to left', () => {
  test.use({ locale: 'ar-XB', viewport: { width: 393, height: 852 } });

  test('the rows, the readout and the carousel run from the right', async ({ page }) => {
    await openMain(page, '&net=wifi');
    await pushSample(page, sample);
    const box = async (selector: string) => (await page.locator(selector).first().boundingBox())!;
    // A row's label stands on the right, its value on the left.
    const label = await box('[data-row] [data-part="label"]');
    const value = await box('[data-row] [data-part="value"]');
    expect(label.x).toBeGreaterThan(value.x + value.width - 1);
    // The current reads first, on the right; its range on the left.
    expect((await box('[data-testid="current"]')).x).toBeGreaterThan((await box('[data-testid="max"]')).x);

    // The next card waits on the left, and a drag to the right brings it in.
    const strip = page.getByTestId('carousel').locator('.page-view');
    const slot = (index: number) => box(`[data-testid="carousel"] [data-page-index="${index}"]`);
    expect((await slot(500)).x).toBeLessThan((await slot(499)).x);
    const { x, y, width, height } = (await strip.boundingBox())!;
    await page.mouse.move(x + width / 2, y + height / 2);
    await page.mouse.down();
    await page.mouse.move(x + width / 2 + 200, y + height / 2, { steps: 10 });
    await page.mouse.up();
    await page.clock.runFor(400);
    await expect(strip).toHaveAttribute('data-page', '500');
  });

  test("the graph's time runs from the right", async ({ page }) => {
    await openMain(page, '&net=wifi');
    // Ninety seconds of charging, the level a step higher in the second half.
    for (let second = 0; second < 90; second++) {
      await pushSample(page, { ...sample, batteryLevel: 50 + Math.floor(second / 45) });
      await page.clock.runFor(1000);
    }
    const graph = page.getByTestId('insight-section').getByTestId('charging-graph').first();
    await graph.scrollIntoViewIfNeeded();
    const level = graph.locator('.u-legend .u-series').nth(2);
    const plot = (await graph.locator('.u-over').boundingBox())!;
    // Near the plot's right edge: the run's start; near its left: its end.
    await page.mouse.move(plot.x + plot.width - 2, plot.y + plot.height / 2);
    await expect(level).toContainText('50');
    await page.mouse.move(plot.x + 2, plot.y + plot.height / 2);
    await expect(level).toContainText('51');
  });
});
