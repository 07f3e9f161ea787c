// Which of the app's languages a person gets, and the catalogue of each. English stands in for
// any language the app does not have and for any text a catalogue lacks. Only the chosen
// catalogue loads, beside the start-up.
import type { Catalogue } from './en.ts';

/** Accented, longer English for tests: the tag Android uses for the same purpose. */
export const PSEUDO_LOCALE = 'en-XA';
export const LANGUAGES = ['en', 'de', 'es', 'fr', PSEUDO_LOCALE] as const;
export type Language = (typeof LANGUAGES)[number];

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

/** The first of the person's languages (most wanted first) that the app has, else English. */
export function chooseLocale(preferred: readonly string[]): LocaleChoice {
  for (const tag of preferred) {
    const locale = canonical(tag);
    if (!locale) continue;
    if (locale.toLowerCase() === PSEUDO_LOCALE.toLowerCase()) return { language: PSEUDO_LOCALE, locale: 'en-US' };
    const language = LANGUAGES.find((l) => l === locale.split('-')[0]!.toLowerCase());
    if (language) return { language, locale };
  }
  return ENGLISH;
}

/**
 * The catalogue of `language`, compiled by the build with every text it lacks taken from English
 * (tools/build/compiledMessages.ts): one chunk, of that language only.
 */
export async function loadCatalogue(language: Language): Promise<Catalogue> {
  switch (language) {
    case 'en':
      return (await import('./en.json?compiled')).catalogue;
    case PSEUDO_LOCALE:
      return (await import('./pseudo.ts?compiled')).catalogue;
    case 'de':
      return (await import('./de.json?compiled')).catalogue;
    case 'es':
      return (await import('./es.json?compiled')).catalogue;
    case 'fr':
      return (await import('./fr.json?compiled')).catalogue;
  }
}
