// What a catalogue must hold to be shipped, checked in `npm test` (test/unit/tools/catalogueCheck.test.ts)
// over every file in src/lib/messages/: each English message described with its room, each
// language with exactly English's ids, each message valid ICU with English's arguments and the
// plural categories its language needs, no text longer than its room, and the language's
// glossary terms where English uses the term.
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import type { CatalogueFile } from '../../src/lib/messages/catalogueFile.ts';

/** A term as English uses it: a pattern of its English forms and what it means, for translators. */
export interface EnglishTerm {
  readonly match: string;
  readonly meaning: string;
}
/** A term in one language: its word, the stems any of which a message using the term holds, and the messages that word it otherwise (with why). */
export interface LanguageTerm {
  readonly term: string;
  readonly forms: readonly string[];
  readonly except?: Readonly<Record<string, string>>;
}
export type EnglishGlossary = Readonly<Record<string, EnglishTerm>>;
export type LanguageGlossary = Readonly<Record<string, LanguageTerm>>;

/**
 * How much room a message has, as its description ends: "Room: 24 characters." counts the
 * characters of its own text (its longest plural or select case, values not counted; a wide
 * character, as in Japanese, counts two), "Room: wraps freely." has no limit.
 */
const ROOM = /Room: (?:(\d+) characters|wraps freely)\.$/;

/** The counts a plural must have a case for: every count a history can hold (500), and more. */
const COUNTS_CHECKED = 10_000;
/** More exact cases (`=0`, `=1`) than any message has: enough to tell whether they take a whole category. */
const EXACT_CASES_AT_MOST = 8;

const WIDE = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\uff01-\uff60]/u;
const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

function width(text: string): number {
  let total = 0;
  for (const { segment } of graphemes.segment(text)) total += WIDE.test(segment) ? 2 : 1;
  return total;
}

/** The widest text a message can show, its values not counted. */
function textWidth(elements: readonly MessageFormatElement[]): number {
  let total = 0;
  for (const element of elements) {
    if (element.type === TYPE.literal) total += width(element.value);
    else if (element.type === TYPE.plural || element.type === TYPE.select) {
      total += Math.max(...Object.values(element.options).map((option) => textWidth(option.value)));
    } else if (element.type === TYPE.tag) total += textWidth(element.children);
  }
  return total;
}

/** A message's own words, every case of it, without its values' names. */
function wordsOf(elements: readonly MessageFormatElement[]): string {
  return elements
    .map((element) => {
      if (element.type === TYPE.literal) return element.value;
      if (element.type === TYPE.plural || element.type === TYPE.select) {
        return Object.values(element.options)
          .map((option) => wordsOf(option.value))
          .join(' ');
      }
      return element.type === TYPE.tag ? wordsOf(element.children) : ' ';
    })
    .join('');
}

interface Argument {
  readonly kind: string;
  /** A select's cases: the code picks them. */
  readonly fixed: readonly string[];
}

/** Each argument of a message by name, with its kind, the cases English relies on, and its plurals. */
function argumentsOf(
  elements: readonly MessageFormatElement[],
  into = new Map<string, Argument>(),
  plurals: { name: string; keys: string[]; ordinal: boolean }[] = [],
) {
  for (const element of elements) {
    if (element.type === TYPE.literal || element.type === TYPE.pound) continue;
    if (element.type === TYPE.tag) {
      into.set(`<${element.value}>`, { kind: 'tag', fixed: [] });
      argumentsOf(element.children, into, plurals);
      continue;
    }
    const kind =
      element.type === TYPE.plural
        ? element.pluralType === 'ordinal'
          ? 'selectordinal'
          : 'plural'
        : TYPE[element.type];
    const fixed = element.type === TYPE.select ? Object.keys(element.options).sort() : [];
    if (element.type === TYPE.plural) {
      plurals.push({
        name: element.value,
        keys: Object.keys(element.options),
        ordinal: element.pluralType === 'ordinal',
      });
    }
    into.set(element.value, { kind, fixed });
    if (element.type === TYPE.plural || element.type === TYPE.select) {
      for (const option of Object.values(element.options)) argumentsOf(option.value, into, plurals);
    }
  }
  return { args: into, plurals };
}

const shown = (name: string, arg: Argument) =>
  arg.kind === 'tag' ? name : `{${name}, ${arg.kind}${arg.fixed.length ? ` ${arg.fixed.join(' ')}` : ''}}`;

function parsed(message: string): MessageFormatElement[] | string {
  try {
    return parse(message, { requiresOtherClause: true });
  } catch (error) {
    return `is not an ICU message (${(error as Error).message})`;
  }
}

/** The plural categories the language uses for whole counts, and all it has. */
const pluralCategories = memoised((language: string, ordinal: boolean) => {
  const rules = new Intl.PluralRules(language, { type: ordinal ? 'ordinal' : 'cardinal' });
  // The counts of each category: a category is needed unless exact cases take all of them.
  const counts = new Map<string, number[]>();
  for (let n = 0; n <= COUNTS_CHECKED; n++) {
    const category = rules.select(n);
    counts.set(category, [...(counts.get(category) ?? []), n].slice(0, EXACT_CASES_AT_MOST + 1));
  }
  const used = (exact: readonly string[]) =>
    new Set([...counts].filter(([, ns]) => ns.some((n) => !exact.includes(`=${n}`))).map(([category]) => category));
  return { all: new Set<string>(rules.resolvedOptions().pluralCategories), used };
});

function memoised<A extends unknown[], R>(make: (...args: A) => R): (...args: A) => R {
  const made = new Map<string, R>();
  return (...args) => {
    const key = JSON.stringify(args);
    if (!made.has(key)) made.set(key, make(...args));
    return made.get(key)!;
  };
}

/** English's own faults: a message without a description stating its room, or longer than it. */
export function checkEnglish(english: CatalogueFile): string[] {
  const problems: string[] = [];
  for (const [id, { defaultMessage, description }] of Object.entries(english)) {
    const elements = parsed(defaultMessage);
    if (typeof elements === 'string') problems.push(`en ${id}: ${elements}`);
    if (!description) problems.push(`en ${id}: has no description`);
    else if (!ROOM.test(description)) problems.push(`en ${id}: its description does not end with its room`);
    const room = roomOf(description);
    if (typeof elements !== 'string' && room !== undefined && textWidth(elements) > room) {
      problems.push(`en ${id}: is ${textWidth(elements)} characters, its room ${room}`);
    }
  }
  return problems;
}

function roomOf(description: string | undefined): number | undefined {
  const room = description?.match(ROOM)?.[1];
  return room === undefined ? undefined : Number(room);
}

/** A translation's faults against English, its plural rules and its glossary. */
export function checkLanguage(
  language: string,
  english: CatalogueFile,
  translation: CatalogueFile,
  glossary?: { readonly english: EnglishGlossary; readonly terms: LanguageGlossary },
): string[] {
  const problems: string[] = [];
  const say = (id: string, problem: string) => problems.push(`${language} ${id}: ${problem}`);
  for (const id of Object.keys(english)) if (!(id in translation)) say(id, 'is missing');
  for (const [id, { defaultMessage }] of Object.entries(translation)) {
    const source = english[id];
    if (!source) {
      say(id, 'is not in English');
      continue;
    }
    const elements = parsed(defaultMessage);
    if (typeof elements === 'string') {
      say(id, elements);
      continue;
    }
    const sourceElements = parsed(source.defaultMessage);
    if (typeof sourceElements === 'string') continue; // English's own check names it.
    const theirs = argumentsOf(elements);
    const { args: ours, plurals: englishPlurals } = argumentsOf(sourceElements);
    const wanted = [...ours].map(([name, arg]) => shown(name, arg)).sort();
    const found = [...theirs.args].map(([name, arg]) => shown(name, arg)).sort();
    if (wanted.join() !== found.join()) say(id, `has ${found.join(' ') || 'no values'}, English ${wanted.join(' ')}`);
    for (const { name, keys, ordinal } of theirs.plurals) {
      const categories = pluralCategories(language, ordinal);
      const exact = keys.filter((key) => key.startsWith('='));
      // English's exact cases (`=0 {}`) say what the code relies on; a language may add its own.
      const englishExact = englishPlurals
        .find((plural) => plural.name === name)
        ?.keys.filter((key) => key.startsWith('='));
      const lackingExact = (englishExact ?? []).filter((key) => !exact.includes(key));
      if (lackingExact.length) say(id, `{${name}} lacks the exact cases ${lackingExact.join(' ')}`);
      const foreign = keys.filter((key) => !key.startsWith('=') && !categories.all.has(key));
      if (foreign.length) say(id, `{${name}} has cases ${foreign.join(' ')} that ${language} never picks`);
      const lacking = [...categories.used(exact)].filter((category) => !keys.includes(category)).sort();
      if (lacking.length) say(id, `{${name}} lacks the cases ${lacking.join(' ')}`);
    }
    const room = roomOf(source.description);
    if (room !== undefined && textWidth(elements) > room) {
      say(id, `is ${textWidth(elements)} characters, its room ${room}`);
    }
  }
  if (glossary) problems.push(...checkGlossary(language, english, translation, glossary.english, glossary.terms));
  return problems;
}

function checkGlossary(
  language: string,
  english: CatalogueFile,
  translation: CatalogueFile,
  englishTerms: EnglishGlossary,
  terms: LanguageGlossary,
): string[] {
  const problems: string[] = [];
  for (const [key, { match }] of Object.entries(englishTerms)) {
    const term = terms[key];
    if (!term) {
      problems.push(`${language} glossary: lacks "${key}"`);
      continue;
    }
    const pattern = new RegExp(match, 'iu');
    const uses = (id: string) => {
      const elements = english[id] && parsed(english[id].defaultMessage);
      return typeof elements === 'object' && pattern.test(wordsOf(elements));
    };
    for (const id of Object.keys(english)) {
      const text = translation[id]?.defaultMessage;
      if (!uses(id) || text === undefined || term.except?.[id] !== undefined) continue;
      const lower = text.toLocaleLowerCase(language);
      if (!term.forms.some((form) => lower.includes(form.toLocaleLowerCase(language)))) {
        problems.push(`${language} ${id}: says "${key}" without its term "${term.term}"`);
      }
    }
    for (const id of Object.keys(term.except ?? {})) {
      if (!uses(id)) {
        problems.push(`${language} glossary: "${key}" excepts ${id}, which does not use the term`);
      }
    }
  }
  for (const key of Object.keys(terms)) {
    if (!englishTerms[key]) problems.push(`${language} glossary: "${key}" is not an English term`);
  }
  return problems;
}
