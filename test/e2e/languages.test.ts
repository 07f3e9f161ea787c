import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page, openMain } from './fixture.ts';

const sample = {
  chargingStatus: 'charging',
  batteryLevel: 64,
  currentNow: -1_820_000,
  batteryCapacity: 4_000_000,
  temperature: 31,
  voltage: 4200,
  technology: 'Li-ion',
  health: 'good',
  pluggedStatus: 'wireless',
};

/** Charges for `seconds` readings one second apart, then unplugs: one finished run. */
async function chargeRun(page: Page, seconds: number): Promise<void> {
  for (let s = 0; s < seconds; s++) {
    await page.evaluate((reading) => window.jolten.sim.battery.push(reading), { ...sample, batteryLevel: 64 + s });
    await page.clock.runFor(1000);
  }
  await page.evaluate((reading) => window.jolten.sim.battery.push(reading), {
    ...sample,
    chargingStatus: 'discharging',
    pluggedStatus: 'unplugged',
  });
}

/**
 * Every element of the app that holds text of its own and is drawn, whose text is wider than
 * its box (cut by its overflow, or running out of it) or that reaches past the screen's edge.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = document.getElementById('app')!;
    const screen = app.getBoundingClientRect();
    const cut: string[] = [];
    for (const element of app.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
      if (!ownText || element.getClientRects().length === 0) continue;
      const box = element.getBoundingClientRect();
      const wider = element.scrollWidth > element.clientWidth && getComputedStyle(element).display !== 'inline';
      // Off the screen altogether (the carousel's other pages) is not cut; across its edge is.
      const across =
        (box.left < screen.left - 0.5 && box.right > screen.left) ||
        (box.right > screen.right + 0.5 && box.left < screen.right);
      if (wider || across) {
        cut.push(`"${element.textContent.trim()}" (${element.scrollWidth} > ${element.clientWidth})`);
      }
    }
    return cut;
  });
}

/** axe's findings but the default palette's contrast, which the screens keep as they were drawn. */
async function axeFindingsBeyondPalette(page: Page): Promise<string[]> {
  await page.evaluate(() => Object.assign(window, (window as unknown as { realTimers: object }).realTimers));
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const languages = [
  {
    locale: 'en-XA',
    lang: 'en-XA',
    row: '[Ļéṽéļ ~~]',
    status: '[Ļóáðíñĝ ~~~]',
    insightRow: '[Þóŵéŕ ~~]',
    alarm: '[Çĥáŕĝé áļáŕɱ ~~~~~]',
  },
  {
    locale: 'de-DE',
    lang: 'de-DE',
    row: 'Ladestand',
    status: 'Lädt',
    insightRow: 'Leistung',
    alarm: 'Ladealarm',
  },
];

for (const language of languages) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('the main screen and the history sheet speak the language, cut no text and keep to axe', async ({ page }) => {
      await page.addInitScript(() => {
        (window as unknown as { realTimers: object }).realTimers = { setTimeout, clearTimeout };
      });
      await openMain(page, '&net=wifi');
      // Before the first reading: the readout's words rather than its figures.
      expect(await cutTexts(page)).toEqual([]);
      await chargeRun(page, 40);
      await page.evaluate((reading) => window.jolten.sim.battery.push(reading), sample);
      await page.clock.runFor(1000);

      await expect(page.locator('.my-app')).toHaveAttribute('lang', language.lang);
      await expect(page.locator('[data-part="label"]').nth(2)).toHaveText(language.row);
      await expect(page.locator('[data-part="value"]').first()).toHaveText(language.status);
      const section = page.getByTestId('insight-section');
      await expect(section.locator('[data-part="label"]').nth(1)).toHaveText(language.insightRow);
      await expect(section.getByRole('switch').first()).toHaveAccessibleName(language.alarm);
      // The whole list, the insight section's controls included, scrolled through.
      for (const element of await page.locator('[data-row], [data-testid="insight-section"] label').all()) {
        await element.scrollIntoViewIfNeeded();
        expect(await cutTexts(page)).toEqual([]);
      }
      expect(await axeFindingsBeyondPalette(page)).toEqual([]);

      await page.getByTestId('history-button').click();
      const sheet = page.getByRole('dialog');
      const entry = sheet.getByTestId('history-entry').first();
      await expect(entry).toBeVisible();
      await entry.getByRole('button').first().click();
      await sheet.getByTestId('import-file').setInputFiles({
        name: 'notes.json',
        mimeType: 'application/json',
        buffer: Buffer.from('{"format":"jolten-history","version":1,"runs":[{"id":1}'),
      });
      await expect(sheet.getByTestId('transfer-notice')).toBeVisible();
      expect(await cutTexts(page)).toEqual([]);
      expect(await axeFindingsBeyondPalette(page)).toEqual([]);
    });
  });
}
