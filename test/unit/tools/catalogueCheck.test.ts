import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { CatalogueFile } from '../../../src/lib/messages/catalogueFile.ts';
import { isPseudoLanguage, LANGUAGES } from '../../../src/lib/messages/languages.ts';
import {
  checkEnglish,
  checkLanguage,
  type EnglishGlossary,
  type LanguageGlossary,
} from '../../../tools/checks/catalogueCheck.ts';

const messages = new URL('../../../src/lib/messages/', import.meta.url);
const read = <T>(path: string): T => JSON.parse(readFileSync(new URL(path, messages), 'utf8')) as T;
const english = read<CatalogueFile>('en.json');
const englishGlossary = read<EnglishGlossary>('glossary/en.json');
const translated = LANGUAGES.filter((language) => language !== 'en' && !isPseudoLanguage(language));

describe("the app's catalogues", () => {
  it('English describes every message and its room, and keeps to it', () => {
    expect(checkEnglish(english)).toEqual([]);
  });

  it.each(translated)('%s has every message, valid, with English values, in its room and its glossary', (language) => {
    const problems = checkLanguage(language, english, read(`${language}.json`), {
      english: englishGlossary,
      terms: read(`glossary/${language}.json`),
    });
    expect(problems).toEqual([]);
  });
});

describe('the catalogue check', () => {
  const source: CatalogueFile = {
    'row.level': { defaultMessage: 'Level', description: 'A row. Room: 10 characters.' },
    'alarm.title': { defaultMessage: 'Charged to {level} %', description: 'A title. Room: 20 characters.' },
    'transfer.imported': {
      defaultMessage: '{added, plural, =0 {None imported} one {# run imported} other {# runs imported}}',
      description: 'A notice. Room: wraps freely.',
    },
    'units.kind': {
      defaultMessage: '{unit, select, mA {milliamps} other {other}}',
      description: 'A choice. Room: 12 characters.',
    },
  };
  const german: CatalogueFile = {
    'row.level': { defaultMessage: 'Ladestand' },
    'alarm.title': { defaultMessage: 'Auf {level} % geladen' },
    'transfer.imported': {
      defaultMessage: '{added, plural, =0 {Keine importiert} one {# Ladevorgang importiert} other {# importiert}}',
    },
    'units.kind': { defaultMessage: '{unit, select, mA {Milliampere} other {andere}}' },
  };
  const with_ = (id: string, defaultMessage: string): CatalogueFile => ({ ...german, [id]: { defaultMessage } });

  it('finds nothing in a sound translation', () => {
    expect(checkEnglish(source)).toEqual([]);
    expect(checkLanguage('de', source, german)).toEqual([]);
  });

  it.each<[string, CatalogueFile, RegExp, string?]>([
    [
      'an id missing',
      Object.fromEntries(Object.entries(german).filter(([id]) => id !== 'row.level')),
      /^de row\.level: is missing$/,
    ],
    ['an id English lacks', { ...german, 'row.old': { defaultMessage: 'Alt' } }, /^de row\.old: is not in English$/],
    [
      'a message that is not ICU',
      with_('alarm.title', 'Auf {level % geladen'),
      /^de alarm\.title: is not an ICU message/,
    ],
    [
      'a placeholder renamed',
      with_('alarm.title', 'Auf {stand} % geladen'),
      /has \{stand, argument\}, English \{level/,
    ],
    ['a placeholder dropped', with_('alarm.title', 'Geladen'), /has no values, English \{level, argument\}/],
    ['a value made a number', with_('alarm.title', 'Auf {level, number} % geladen'), /\{level, number\}/],
    [
      "a plural's exact case dropped",
      with_('transfer.imported', '{added, plural, one {# importiert} other {# importiert}}'),
      /^de transfer\.imported: \{added\} lacks the exact cases =0$/,
    ],
    [
      'a select case changed',
      with_('units.kind', '{unit, select, uA {Mikroampere} other {andere}}'),
      /has \{unit, select other uA\}, English \{unit, select mA other\}/,
    ],
    [
      'a message longer than its room',
      with_('row.level', 'Akkuladestand jetzt'),
      /^de row\.level: is 19 characters, its room 10$/,
    ],
    [
      'a plural case longer than the room',
      with_('units.kind', '{unit, select, mA {Milliampere pro Stunde} other {andere}}'),
      /is 22 characters, its room 12/,
    ],
  ])('finds %s', (_, translation, problem) => {
    expect(checkLanguage('de', source, translation)).toEqual([expect.stringMatching(problem)]);
  });

  it.each<[string, string, string, RegExp]>([
    [
      'Polish without its few and many',
      'pl',
      '{added, plural, =0 {Brak} one {# ładowanie} other {# ładowania}}',
      /^pl transfer\.imported: \{added\} lacks the cases few many$/,
    ],
    [
      'Japanese with a case it never picks',
      'ja',
      '{added, plural, =0 {なし} one {# 件} other {# 件}}',
      /^ja transfer\.imported: \{added\} has cases one that ja never picks$/,
    ],
    [
      'Arabic without its two',
      'ar',
      '{added, plural, =0 {لا شيء} one {شحنة} few {# شحنات} many {# شحنة} other {# شحنة}}',
      /^ar transfer\.imported: \{added\} lacks the cases two$/,
    ],
  ])('knows the plural categories: %s', (_, language, message, problem) => {
    expect(checkLanguage(language, source, with_('transfer.imported', message))).toEqual([
      expect.stringMatching(problem),
    ]);
  });

  it('lets a language add exact cases of its own', () => {
    // Russian's `one` is 1, 21, 31…: the words for the very last charge need a case of their own.
    const russian =
      '{added, plural, =0 {Нет} =1 {Одна} one {# зарядка} few {# зарядки} many {# зарядок} other {# зарядки}}';
    expect(checkLanguage('ru', source, with_('transfer.imported', russian))).toEqual([]);
  });

  it('lets an exact =0 stand for the zero category, and counts a wide character twice', () => {
    const arabic = '{added, plural, =0 {لا شيء} one {شحنة} two {شحنتان} few {# شحنات} many {# شحنة} other {# شحنة}}';
    expect(checkLanguage('ar', source, with_('transfer.imported', arabic))).toEqual([]);
    // Six kanji take twelve columns, past a room of ten; four fit.
    const japanese = with_('transfer.imported', '{added, plural, =0 {なし} other {# 件}}');
    expect(checkLanguage('ja', source, { ...japanese, 'row.level': { defaultMessage: '充電残量表示' } })).toEqual([
      'ja row.level: is 12 characters, its room 10',
    ]);
    expect(checkLanguage('ja', source, { ...japanese, 'row.level': { defaultMessage: '充電残量' } })).toEqual([]);
  });

  it.each<[string, CatalogueFile, RegExp]>([
    [
      'a message without a description',
      { 'row.level': { defaultMessage: 'Level' } },
      /^en row\.level: has no description$/,
    ],
    [
      'a description without its room',
      { 'row.level': { defaultMessage: 'Level', description: 'A row.' } },
      /does not end with its room/,
    ],
    [
      'English longer than its own room',
      { 'row.level': { defaultMessage: 'Battery level', description: 'A row. Room: 10 characters.' } },
      /is 13 characters, its room 10/,
    ],
  ])('finds in English %s', (_, file, problem) => {
    expect(checkEnglish(file)).toEqual([expect.stringMatching(problem)]);
  });

  describe('against a glossary', () => {
    const terms: EnglishGlossary = {
      level: { match: '\\blevel\\b', meaning: 'The state of charge.' },
      charge: { match: '\\bcharg(e|ed)\\b', meaning: 'Charging.' },
    };
    const glossary = (de: LanguageGlossary) => ({ english: terms, terms: de });
    const sound: LanguageGlossary = {
      level: { term: 'Ladestand', forms: ['ladestand'] },
      charge: { term: 'laden', forms: ['lad'] },
    };

    it("reads the term in English's words only, not in its values' names", () => {
      // "Charged to {level} %" names level only as a value: "Auf {level} % geladen" needs no Ladestand.
      expect(checkLanguage('de', source, german, glossary(sound))).toEqual([]);
    });

    it.each<[string, CatalogueFile, LanguageGlossary, RegExp]>([
      [
        'a message without the term',
        with_('row.level', 'Stand'),
        sound,
        /^de row\.level: says "level" without its term "Ladestand"$/,
      ],
      ['a term the language lacks', german, { charge: sound.charge! }, /^de glossary: lacks "level"$/],
      [
        'a term English does not have',
        german,
        { ...sound, full: { term: 'voll', forms: ['voll'] } },
        /^de glossary: "full" is not an English term$/,
      ],
      [
        'an exception for a message that does not use the term',
        german,
        { ...sound, level: { ...sound.level!, except: { 'alarm.title': 'no' } } },
        /excepts alarm\.title, which does not use the term/,
      ],
    ])('finds %s', (_, translation, de, problem) => {
      expect(checkLanguage('de', source, translation, glossary(de))).toEqual([expect.stringMatching(problem)]);
    });

    it('lets a message the glossary excepts word it otherwise', () => {
      const de = { ...sound, level: { ...sound.level!, except: { 'row.level': 'Kurz: Stand.' } } };
      expect(checkLanguage('de', source, with_('row.level', 'Stand'), glossary(de))).toEqual([]);
    });
  });
});
