import { describe, expect, it } from 'vitest';
import { chooseLocale } from '../../../src/lib/messages/index.ts';
import { decodeLanguage, pickableLanguages, withChosenLanguage } from '../../../src/services/languageChoice.ts';

describe('the language chosen in the app', () => {
  it.each([
    // the handset's languages, the choice, the language and locale the app takes
    [['en-US'], null, { language: 'en', locale: 'en-US' }],
    [['en-US'], 'de', { language: 'de', locale: 'de' }],
    // The handset's own tag for the chosen language keeps its region's formats.
    [['en-GB', 'de-AT'], 'de', { language: 'de', locale: 'de-AT' }],
    [['pt-PT'], 'pt-BR', { language: 'pt-BR', locale: 'pt-PT' }],
    [['fr-CA'], 'en-XA', { language: 'en-XA', locale: 'en-US' }],
  ] as const)('handset %j, chosen %s: %j', (handset, chosen, choice) => {
    expect(chooseLocale(withChosenLanguage(handset, chosen))).toEqual(choice);
  });

  it.each([
    ['de', 'de'],
    ['pt-BR', 'pt-BR'],
    ['xx', null],
    [42, null],
    [null, null],
    [undefined, null],
  ] as const)('reads %j back from the box as %j', (stored, language) => {
    expect(decodeLanguage(stored)).toBe(language);
  });

  it('offers the app’s languages, not the pseudo-locales kept for tests', () => {
    const offered = pickableLanguages();
    expect(offered).toContain('ar');
    expect(offered).not.toContain('en-XA');
    expect(offered).not.toContain('ar-XB');
  });
});
