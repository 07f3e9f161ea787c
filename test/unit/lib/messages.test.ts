import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messagesOf } from '../../../src/lib/messages/catalogueFile.ts';
import {
  chooseLocale,
  en,
  isPseudoLanguage,
  LANGUAGES,
  loadCatalogue,
  pseudoCatalogue,
  pseudoMessage,
  type Language,
  type MessageId,
} from '../../../src/lib/messages/index.ts';
import { pseudoBidiMessage, pseudoCatalogue as pseudoBidiCatalogue } from '../../../src/lib/messages/pseudoBidi.ts';
import { createTexts } from '../../../src/ui-kit/texts.ts';
import { compileCatalogue } from '../../../tools/build/compiledMessages.ts';

const textsOf = async (language: Language, locale: string) =>
  createTexts({ language, locale }, await loadCatalogue(language));

const catalogues = new URL('../../../src/lib/messages/', import.meta.url);

afterEach(() => vi.restoreAllMocks());

describe('the catalogues', () => {
  const written: Record<string, Readonly<Record<string, string>>> = {
    ...Object.fromEntries(
      LANGUAGES.filter((language) => language !== 'en' && !isPseudoLanguage(language)).map((language) => [
        language,
        messagesOf(JSON.parse(readFileSync(new URL(`${language}.json`, catalogues), 'utf8')), language),
      ]),
    ),
    'en-XA': pseudoCatalogue(en),
    'ar-XB': pseudoBidiCatalogue(en),
  };
  it.each(Object.entries(written))('%s has every English message and no other', (_, catalogue) => {
    expect(Object.keys(catalogue).sort()).toEqual(Object.keys(en).sort());
    // Each text is its own, not English left in by mistake (a few are the same in both).
    const same = (Object.keys(en) as MessageId[]).filter((id) => catalogue[id] === en[id]);
    expect(same.length).toBeLessThan(Object.keys(en).length / 5);
  });

  it('a message that is not ICU fails the build, naming itself', () => {
    expect(() => compileCatalogue({ ...en, 'row.level': '{level %' }, 'de')).toThrow(
      /^The de message "row\.level" is not an ICU message/,
    );
  });

  it.each(LANGUAGES)('every %s message formats with its values, without an error', async (language) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const texts = await textsOf(language, chooseLocale([language]).locale);
    const values = {
      ...Object.fromEntries(
        ['current', 'level', 'name', 'value', 'watts', 'rate', 'charge', 'capacity', 'span', 'duration'].map((n) => [
          n,
          '1',
        ]),
      ),
      ...Object.fromEntries(
        [
          'minutes',
          'hours',
          'low',
          'high',
          'from',
          'to',
          'power',
          'reason',
          'spread',
          'charger',
          'peak',
          'plug',
          'time',
          'temperature',
          'voltage',
          'names',
        ].map((n) => [n, '2']),
      ),
      count: 3,
      runs: 4,
      charges: 10,
      limit: 500,
      run: 2,
      added: 2,
      kept: 1,
      old: 0,
      updated: 1,
      lost: 1,
    };
    for (const id of Object.keys(en) as MessageId[]) {
      const text = texts.message(id, values);
      expect(text, id).not.toMatch(/[{}]/);
    }
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('plural and number rules per language', () => {
  it.each([
    ['en', 'en-US', 0, 'No new runs imported.'],
    ['en', 'en-US', 1, '1 run imported.'],
    ['en', 'en-US', 1820, '1,820 runs imported.'],
    ['de', 'de-DE', 1, '1 Ladevorgang importiert.'],
    ['de', 'de-DE', 1820, '1.820 Ladevorgänge importiert.'],
    ['es', 'es-ES', 1, '1 carga importada.'],
    ['es', 'es-ES', 21, '21 cargas importadas.'],
    ['fr', 'fr-FR', 0, 'Aucune nouvelle charge importée.'],
    ['fr', 'fr-FR', 1, '1 charge importée.'],
    ['fr', 'fr-FR', 2, '2 charges importées.'],
    ['pl', 'pl-PL', 1, 'Zaimportowano 1 ładowanie.'],
    ['pl', 'pl-PL', 22, 'Zaimportowano 22 ładowania.'],
    ['pl', 'pl-PL', 25, 'Zaimportowano 25 ładowań.'],
    ['ru', 'ru-RU', 21, 'Импортирована 21 зарядка.'],
    ['ru', 'ru-RU', 3, 'Импортировано 3 зарядки.'],
    ['ru', 'ru-RU', 11, 'Импортировано 11 зарядок.'],
    ['ar', 'ar-EG', 2, 'تم استيراد شحنتين.'],
    ['ar', 'ar-EG', 3, 'تم استيراد ٣ شحنات.'],
    ['ar', 'ar-EG', 11, 'تم استيراد ١١ شحنة.'],
    ['ja', 'ja-JP', 3, '3回の充電をインポートしました。'],
  ] as const)('%s (%s): %i imported reads "%s"', async (language, locale, added, expected) => {
    const texts = await textsOf(language, locale);
    expect(texts.message('transfer.imported', { added, kept: 0, old: 0, limit: 500 })).toBe(expected);
  });

  it.each([
    ['en-US', 1820, {}, '1,820'],
    ['en-US', 7.6, { maximumFractionDigits: 1 }, '7.6'],
    ['de-DE', 1820, {}, '1.820'],
    ['de-DE', 7.6, { maximumFractionDigits: 1 }, '7,6'],
    ['es-ES', 18200, {}, '18.200'],
    ['fr-FR', 1820, {}, '1\u202f820'],
    ['fr-FR', 7.6, { maximumFractionDigits: 1 }, '7,6'],
  ] as const)('%s writes %d as %s', async (locale, value, options, expected) => {
    const texts = await textsOf(locale.split('-')[0] as Language, locale);
    expect(texts.number(value, options)).toBe(expected);
  });

  it('writes dates in the locale', async () => {
    const at = Date.UTC(2026, 11, 20, 14, 5);
    const options = { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit', timeZone: 'UTC' } as const;
    expect((await textsOf('en', 'en-US')).dateTime(at, options)).toBe('Dec 20, 2:05 PM');
    expect((await textsOf('de', 'de-DE')).dateTime(at, options)).toBe('20. Dez., 14:05');
  });
});

describe('the choice of language', () => {
  it.each([
    [['de-AT', 'en'], 'de', 'de-AT'],
    [['sv-SE', 'fr-CA', 'de'], 'fr', 'fr-CA'],
    [['pt-PT'], 'pt-BR', 'pt-PT'],
    [['ar-EG'], 'ar', 'ar-EG'],
    [['ES'], 'es', 'es'],
    [['en-GB'], 'en', 'en-GB'],
    [['en-XA'], 'en-XA', 'en-US'],
    [['ar-xb', 'de'], 'ar-XB', 'en-US'],
    [['not a tag', 'ja'], 'ja', 'ja'],
    [['ko-KR'], 'en', 'en-US'],
    [[], 'en', 'en-US'],
  ])('%j gives %s with the formats of %s', (preferred, language, locale) => {
    expect(chooseLocale(preferred)).toEqual({ language, locale });
  });
});

describe('the pseudo-locale', () => {
  it.each([
    ['Status', '[Šţáţúš ~~~]'],
    ['{level} %', '[{level} %]'],
    ['max: {current} mA', '[ɱáẋ: {current} ɱÅ ~~]'],
    [
      '{added, plural, =0 {No runs} one {# run} other {# runs}} left',
      '[{added, plural, =0 {Ñó ŕúñš ~~~} one {# ŕúñ ~~} other {# ŕúñš ~~}} ļéƒţ ~~]',
    ],
    [
      'A sentence long enough for a padding of more than eight tildes',
      '[Å šéñţéñçé ļóñĝ éñóúĝĥ ƒóŕ á þáððíñĝ óƒ ɱóŕé ţĥáñ éíĝĥţ ţíļðéš ~~~~~~~~ ~~~~~~~~ ~~~~~]',
    ],
  ])('accents and lengthens %j and leaves its arguments alone', (message, expected) => {
    expect(pseudoMessage(message)).toBe(expected);
  });

  it('still formats with its plural rules', async () => {
    const texts = await textsOf('en-XA', 'en-US');
    expect(texts.message('transfer.imported', { added: 2, kept: 0, old: 0, limit: 500 })).toMatch(
      /^\[2 ŕúñš íɱþóŕţéð ~+\.\]$/,
    );
  });
});

describe('the right-to-left pseudo-locale', () => {
  const rtl = (word: string) => `\u202e${word}\u202c`;
  it.each([
    ['Status', `\u200f${rtl('Status')}\u200f`],
    ['max: {current} mA', `\u200f${rtl('max')}: {current} ${rtl('mA')}\u200f`],
    [
      '{runs, plural, one {# run} other {# runs}} left',
      `\u200f{runs, plural, one {# ${rtl('run')}} other {# ${rtl('runs')}}} ${rtl('left')}\u200f`,
    ],
  ])('turns the words of %j and leaves its arguments alone', (message, expected) => {
    expect(pseudoBidiMessage(message)).toBe(expected);
  });

  it('runs right to left and still formats with its plural rules', async () => {
    const texts = await textsOf('ar-XB', 'en-US');
    expect(texts.dir).toBe('rtl');
    expect(texts.tag).toBe('ar-XB');
    expect(texts.message('transfer.imported', { added: 2, kept: 0, old: 0, limit: 500 })).toBe(
      `\u200f2 ${rtl('runs')} ${rtl('imported')}.\u200f`,
    );
  });
});
