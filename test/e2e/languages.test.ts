import { readFileSync } from 'node:fs';
import { ChargingRun, encodeHistoryFile, recordOf, type StoredRun } from '../../src/insight/index.ts';
import { messagesOf } from '../../src/lib/messages/catalogueFile.ts';
import {
  chooseLocale,
  en,
  isPseudoLanguage,
  LANGUAGES,
  type Language,
  type MessageId,
} from '../../src/lib/messages/index.ts';
import { charging } from '../support/charger.ts';
import { axeFindings, keepRealTimers } from '../../tools/checks/axe.mjs';
import { expect, test, type Page, openMain, pressBack } from './fixture.ts';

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

/** A past run from 15 % to 55 % on `plugged`, stored as an export holds it. */
function pastRun(id: number, startAt: number, plugged: string, currentMa: number, chargerName?: string): StoredRun {
  const [first, ...rest] = charging({ startLevel: 15, seconds: 2400, stepMs: 20_000, startAt, currentMa }).map(
    (sample) => ({ ...sample, plugged }),
  );
  const run = new ChargingRun(first!);
  for (const sample of rest) if (sample.level! <= 55) run.add(sample);
  run.chargerName = chargerName;
  return { id, record: recordOf(run) };
}

const START = Date.UTC(2026, 2, 1, 8, 0);
const CHARGER_NAME = 'Desk brick';
/** Three past runs on two plug types, one of them a named charger: the sheet has a charger comparison. */
const historyFile = encodeHistoryFile(
  {
    runs: [
      pastRun(3, START + 2 * 86_400_000, 'usb', 900),
      pastRun(2, START + 86_400_000, 'ac', 2900, CHARGER_NAME),
      pastRun(1, START, 'ac', 2600),
    ],
    alarm: { enabled: false, level: 80 },
    currentUnits: { unit: 'automatic', reverseSign: false },
  },
  START + 3 * 86_400_000,
);

/**
 * The texts a person reads under `selector`: each element's own text, its label, placeholder and
 * hint (the graph's legend included), for the elements that are drawn.
 */
function textsUnder(page: Page, selector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const texts: string[] = [];
    for (const root of document.querySelectorAll(selector)) {
      for (const element of [root, ...root.querySelectorAll('*')]) {
        if (element.getClientRects().length === 0) continue;
        for (const node of element.childNodes) {
          const text = node.nodeType === Node.TEXT_NODE ? node.textContent!.trim() : '';
          if (text) texts.push(text);
        }
        for (const name of ['aria-label', 'placeholder', 'title']) {
          const value = element.getAttribute(name);
          if (value) texts.push(value);
        }
      }
    }
    return texts;
  }, selector);
}

/** Unit symbols, the charger's own name and the parts of dates `Intl` writes in the locale's own words. */
const NOT_CATALOGUE_WORDS = new RegExp(
  `\\b(mAh|mA|uA|${CHARGER_NAME}|AM|PM|Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)\\b`,
  'g',
);

/** English texts of the catalogue that `language` words differently: none may show in it. */
function englishOnlyIn(language: Language): Set<string> {
  const file = new URL(`../../src/lib/messages/${language}.json`, import.meta.url);
  const translation = messagesOf(JSON.parse(readFileSync(file, 'utf8')), language);
  return new Set(
    (Object.keys(en) as MessageId[])
      .filter((id) => !en[id].includes('{') && translation[id] !== en[id])
      .map((id) => en[id]),
  );
}

/** The texts under `selector` that did not come from the language's catalogue. */
async function untranslated(page: Page, locale: string, selector: string): Promise<string[]> {
  const texts = await textsUnder(page, selector);
  // Every pseudo-locale text is accented: plain letters are English that bypassed the catalogue.
  if (locale === 'en-XA') return texts.filter((text) => /[A-Za-z]/.test(text.replace(NOT_CATALOGUE_WORDS, '')));
  const englishOnly = englishOnlyIn(chooseLocale([locale]).language);
  return texts.filter((text) => englishOnly.has(text));
}

/** axe's findings but the default palette's contrast, which the screens keep as they were drawn. */
const axeFindingsBeyondPalette = (page: Page) => axeFindings(page, { skipRules: ['color-contrast'] });

const languages = [
  {
    locale: 'en-XA',
    lang: 'en-XA',
    row: '[Ļéṽéļ ~~]',
    status: '[Ļóáðíñĝ ~~~]',
    insightRow: '[Þóŵéŕ ~~]',
    alarm: '[Çĥáŕĝé áļáŕɱ ~~~~~]',
    sheetTitle: '[Šíɱúļáţóŕ ĥíšţóŕý ~~~~~~~]',
    comparison: /^\[Çĥáŕĝéŕš, \[20 %\] → \[50 %\] ~+\]$/,
    clearQuestion: '[Çļéáŕ éṽéŕý šţóŕéð ŕúñ? ~~~~~~~~]',
    noBattery: '[Ñó ƀáţţéŕý ţó ŕéáð ĥéŕé ~~~~~~~~]',
    takeOver: '[Ûšé Ĵóļţéñ ĥéŕé ~~~~~~]',
    closed: '[Ĵóļţéñ ĥáš çļóšéð ~~~~~~]',
  },
  {
    locale: 'de-DE',
    lang: 'de-DE',
    row: 'Ladestand',
    status: 'Lädt',
    insightRow: 'Leistung',
    alarm: 'Ladealarm',
    sheetTitle: 'Simulator-Verlauf',
    comparison: /^Ladegeräte, 20\s% → 50\s%$/,
    clearQuestion: 'Alle gespeicherten Ladevorgänge löschen?',
    noBattery: 'Hier gibt es keinen Akku zum Auslesen',
    takeOver: 'Jolten hier verwenden',
    closed: 'Jolten wurde beendet',
  },
];

for (const language of languages) {
  test.describe(`in ${language.locale}`, () => {
    test.use({ locale: language.locale });

    test('the main screen and the history sheet speak the language, cut no text and keep to axe', async ({ page }) => {
      await keepRealTimers(page);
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
      expect(await untranslated(page, language.locale, '[data-testid="insight-section"]')).toEqual([]);
      expect(await axeFindingsBeyondPalette(page)).toEqual([]);

      await page.getByTestId('history-button').click();
      const sheet = page.getByRole('dialog', { name: language.sheetTitle });
      await sheet.getByTestId('import-file').setInputFiles({
        name: 'jolten-history-2026-03-04.json',
        mimeType: 'application/json',
        buffer: Buffer.from(historyFile),
      });
      await expect(sheet.getByTestId('history-entry')).toHaveCount(5);
      await expect(sheet.getByTestId('charger-comparison').getByRole('heading')).toHaveText(language.comparison);
      // The live run's entry, in progress, opened on its graph; the sheet asked whether to clear.
      await sheet.getByTestId('history-entry').first().getByRole('button').first().click();
      await expect(sheet.getByTestId('in-progress')).toBeVisible();
      await expect(sheet.getByTestId('charging-graph').locator('.u-legend')).toBeVisible();
      await sheet.getByRole('button').last().click();
      await expect(sheet.getByText(language.clearQuestion)).toBeVisible();
      expect(await cutTexts(page)).toEqual([]);
      expect(await untranslated(page, language.locale, '[role="dialog"]')).toEqual([]);
      expect(await axeFindingsBeyondPalette(page)).toEqual([]);
      if (!language.lang.startsWith('en')) {
        // Outside English no figure of the section or the history may wrap apart from its unit.
        const shown = [
          ...(await textsUnder(page, '[data-testid="insight-section"]')),
          ...(await textsUnder(page, '[data-testid="history-entry"], [data-testid="charger-comparison"]')),
        ];
        expect(shown.filter((text) => /\p{Nd} \S/u.test(text))).toEqual([]);
      }

      await sheet.getByTestId('import-file').setInputFiles({
        name: 'notes.json',
        mimeType: 'application/json',
        buffer: Buffer.from('{"format":"jolten-history","version":1,"runs":[{"id":1}'),
      });
      await expect(sheet.getByTestId('transfer-notice')).toBeVisible();
      expect(await cutTexts(page)).toEqual([]);
      expect(await untranslated(page, language.locale, '[role="dialog"]')).toEqual([]);
      expect(await axeFindingsBeyondPalette(page)).toEqual([]);
    });

    test("the pages in the app's place and the closed page speak the language too", async ({ context, page }) => {
      // No battery anywhere: the page that offers the simulator.
      const noBattery = await context.newPage();
      await noBattery.route('**/__jolten/host-battery', (route) => route.fulfill({ status: 204 }));
      await noBattery.addInitScript(() => {
        delete (Navigator.prototype as { getBattery?: unknown }).getBattery;
      });
      await noBattery.goto('/?ads=nofill');
      await expect(noBattery.locator('[data-screen="no-battery"]').getByRole('heading')).toHaveText(language.noBattery);
      await expect(noBattery.locator('[data-screen="no-battery"]')).toHaveAttribute('lang', language.lang);
      expect(await cutTexts(noBattery)).toEqual([]);
      expect(await untranslated(noBattery, language.locale, '[data-screen="no-battery"]')).toEqual([]);

      // Another window holds the settings.
      await page.goto('/?battery=manual&ads=nofill');
      await expect(page.locator('.route-page[data-route="/"]')).toBeAttached();
      const second = await context.newPage();
      await second.goto('/?battery=manual&ads=nofill');
      await expect(second.locator('[data-screen="other-window"]').getByRole('button')).toHaveText(language.takeOver);
      expect(await cutTexts(second)).toEqual([]);
      expect(await untranslated(second, language.locale, '[data-screen="other-window"]')).toEqual([]);

      // The page of the ended app, its status kept where scripts read it.
      await second.goto('/closed.html?status=3');
      await expect(second.getByRole('heading')).toHaveText(language.closed);
      await expect(second.locator('html')).toHaveAttribute('lang', language.lang);
      await expect(second.locator('#exit-status')).toHaveText('3');
      expect(await untranslated(second, language.locale, 'main')).toEqual([]);
    });
  });
}

// Every language at the phone's width: no text of the main screen, the insight section or the
// history sheet cut or running past the screen.
for (const language of LANGUAGES.filter((l) => l !== 'en' && !isPseudoLanguage(l))) {
  test.describe(`in ${language}`, () => {
    test.use({ locale: language });

    test('no text is cut or left in English on the main screen or the history sheet', async ({ page }) => {
      await keepRealTimers(page);
      await openMain(page, '&net=wifi');
      expect(await cutTexts(page)).toEqual([]);
      await chargeRun(page, 40);
      await page.evaluate((reading) => window.jolten.sim.battery.push(reading), sample);
      await page.clock.runFor(1000);
      for (const element of await page.locator('[data-row], [data-testid="insight-section"] label').all()) {
        await element.scrollIntoViewIfNeeded();
        expect(await cutTexts(page)).toEqual([]);
      }
      await page.getByTestId('history-button').click();
      const sheet = page.getByRole('dialog');
      await sheet.getByTestId('import-file').setInputFiles({
        name: 'jolten-history-2026-03-04.json',
        mimeType: 'application/json',
        buffer: Buffer.from(historyFile),
      });
      await expect(sheet.getByTestId('history-entry')).toHaveCount(5);
      await expect(sheet.getByTestId('charger-comparison')).toBeVisible();
      expect(await cutTexts(page)).toEqual([]);
      expect(await untranslated(page, language, '[data-testid="insight-section"], [role="dialog"]')).toEqual([]);
    });
  });
}

test('the app asked for a language in the simulator closes to a page in that language', async ({ page }) => {
  await openMain(page, '&lang=fr');
  await pressBack(page);
  await pressBack(page);
  await page.waitForURL('**/closed.html?status=0&lang=fr');
  await expect(page.getByRole('heading')).toHaveText('Jolten s’est fermé');
  await expect(page.getByRole('link')).toHaveText('Rouvrir Jolten');
  await expect(page.getByRole('link')).toHaveAttribute('href', './?lang=fr');
});
