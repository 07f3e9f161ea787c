// Which of the app's languages a person gets, and the catalogue of each. English stands in for
// any language the app does not have and for any text a catalogue lacks. Catalogues load when
// chosen, beside the start-up, so that none of them weighs on the splash screen's first frame.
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

/** The catalogue of `language`, every text it lacks taken from English. */
export async function loadCatalogue(language: Language): Promise<Catalogue> {
  const { en } = await import('./en.ts');
  switch (language) {
    case 'en':
      return en;
    case PSEUDO_LOCALE:
      return (await import('./pseudo.ts')).pseudoCatalogue(en);
    case 'de':
      return { ...en, ...(await import('./de.ts')).de };
    case 'es':
      return { ...en, ...(await import('./es.ts')).es };
    case 'fr':
      return { ...en, ...(await import('./fr.ts')).fr };
  }
}
