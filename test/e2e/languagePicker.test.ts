import { messagesOf } from '../../src/lib/messages/catalogueFile.ts';
import germanFile from '../../src/lib/messages/de.json' with { type: 'json' };
import { expect, test, type Page, openMain, pressBack, untilMainScreen } from './fixture.ts';

const de = messagesOf(germanFile, 'de');

/** The picker, by its label in whichever language the app speaks. */
const picker = (page: Page, label: string) => page.getByRole('combobox', { name: label });

/** Picks a language; the app starts again in it, on its splash screen, then its main screen. */
async function pick(page: Page, label: string, language: string, lang: string): Promise<void> {
  await picker(page, label).scrollIntoViewIfNeeded();
  await picker(page, label).selectOption(language);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await untilMainScreen(page);
}

test('a language picked in the app is kept, and the app, its pages and its toast speak it', async ({
  context,
  page,
}) => {
  await openMain(page, '&net=wifi');
  await expect(picker(page, 'Language')).toHaveValue('');
  await expect(picker(page, 'Language').locator('option')).toContainText(["Phone's language", 'Deutsch', 'العربية']);

  await pick(page, 'Language', 'de', 'de');
  await expect(page.locator('[data-part="label"]').nth(2)).toHaveText(de['row.level']!);
  await expect(picker(page, de['language.label']!)).toHaveValue('de');

  // Another window, shown before the box it waits for is open, speaks it too.
  const second = await context.newPage();
  await second.goto('/?battery=manual&ads=nofill');
  await expect(second.locator('[data-screen="other-window"]').getByRole('button')).toHaveText(
    de['otherWindow.takeOver']!,
  );
  await second.close();

  // Kept across a reload; the toast and the page of the closed app in German.
  await page.reload();
  await untilMainScreen(page);
  await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  await pressBack(page);
  await expect(page.locator('.system-toast')).toHaveText(de['backPress.toast']!);
  await pressBack(page);
  await page.waitForURL('**/closed.html**');
  await expect(page.getByRole('heading')).toHaveText(de['closed.title']!);

  // The phone's language again: English, as the browser is.
  await page.goto('/?battery=manual&ads=nofill&net=wifi');
  await untilMainScreen(page);
  await pick(page, de['language.label']!, '', 'en-US');
  await expect(page.locator('[data-part="label"]').nth(2)).toHaveText('Level');
});
