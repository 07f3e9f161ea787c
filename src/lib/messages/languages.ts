// Which of the app's languages a person gets, and the catalogue and reading direction of each.
// English stands in for any language the app does not have and for any text a catalogue lacks.
// Only the chosen catalogue loads, beside the start-up.
import type { Catalogue } from './en.ts';

export type Direction = 'ltr' | 'rtl';

interface LanguageEntry {
  readonly dir: Direction;
  /** A pseudo-locale's numbers and dates: those of English, as its texts are made of English. */
  readonly pseudo?: true;
  /** The catalogue compiled by the build (tools/build/compiledMessages.ts): one chunk, of that language only. */
  readonly load: () => Promise<{ catalogue: Catalogue }>;
}

/**
 * The app's languages by the name of their catalogue file (`de` for de.json): adding a language
 * is its catalogue and one line here.
 */
const TABLE = {
  en: { dir: 'ltr', load: () => import('./en.json?compiled') },
  de: { dir: 'ltr', load: () => import('./de.json?compiled') },
  es: { dir: 'ltr', load: () => import('./es.json?compiled') },
  fr: { dir: 'ltr', load: () => import('./fr.json?compiled') },
  it: { dir: 'ltr', load: () => import('./it.json?compiled') },
  nl: { dir: 'ltr', load: () => import('./nl.json?compiled') },
  pl: { dir: 'ltr', load: () => import('./pl.json?compiled') },
  'pt-BR': { dir: 'ltr', load: () => import('./pt-BR.json?compiled') },
  ru: { dir: 'ltr', load: () => import('./ru.json?compiled') },
  tr: { dir: 'ltr', load: () => import('./tr.json?compiled') },
  ar: { dir: 'rtl', load: () => import('./ar.json?compiled') },
  hi: { dir: 'ltr', load: () => import('./hi.json?compiled') },
  id: { dir: 'ltr', load: () => import('./id.json?compiled') },
  ja: { dir: 'ltr', load: () => import('./ja.json?compiled') },
  // Accented, longer English for tests, and English that runs right to left: the tags Android
  // uses for the same purposes.
  'en-XA': { dir: 'ltr', pseudo: true, load: () => import('./pseudo.ts?compiled') },
  'ar-XB': { dir: 'rtl', pseudo: true, load: () => import('./pseudoBidi.ts?compiled') },
} as const satisfies Readonly<Record<string, LanguageEntry>>;

export type Language = keyof typeof TABLE;
export const LANGUAGES = Object.keys(TABLE) as readonly Language[];

export interface LocaleChoice {
  /** The catalogue's language. */
  readonly language: Language;
  /** The person's own tag where it is of that language ("de-AT"), for numbers and dates. */
  readonly locale: string;
}

const ENGLISH: LocaleChoice = { language: 'en', locale: 'en-US' };

function canonical(tag: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}

/** A pseudo-locale for tests, whose tag is its own and whose formats are English's. */
export const isPseudoLanguage = (language: Language): boolean => 'pseudo' in TABLE[language];
const primary = (tag: string): string => tag.split('-')[0]!.toLowerCase();

/** The first of the person's languages (most wanted first) that the app has, else English. */
export function chooseLocale(preferred: readonly string[]): LocaleChoice {
  for (const tag of preferred) {
    const locale = canonical(tag);
    if (!locale) continue;
    const pseudo = LANGUAGES.find((l) => isPseudoLanguage(l) && l.toLowerCase() === locale.toLowerCase());
    if (pseudo) return { language: pseudo, locale: 'en-US' };
    const language = LANGUAGES.find((l) => !isPseudoLanguage(l) && primary(l) === primary(locale));
    if (language) return { language, locale };
  }
  return ENGLISH;
}

/** Which way the language's text runs, for the document's `dir`. */
export function directionOf(language: Language): Direction {
  return TABLE[language].dir;
}

/** The catalogue of `language`, with every text it lacks taken from English. */
export async function loadCatalogue(language: Language): Promise<Catalogue> {
  return (await TABLE[language].load()).catalogue;
}
