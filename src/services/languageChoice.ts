// The language the person chose in the app, kept in the settings box under "language": one of
// the app's languages, or none for the handset's own.
// The languages' table alone: the barrel would bring the English catalogue into the first load.
import { isPseudoLanguage, LANGUAGES, type Language } from '../lib/messages/languages.ts';

export const LANGUAGE_KEY = 'language';

/** What the screens offer of the choice. */
export interface LanguageSetting {
  /** The language chosen in the app, or null for the handset's. */
  readonly chosen: Language | null;
  /** Keeps the choice, then starts the app again in that language. */
  choose(language: Language | null): Promise<void>;
}

/** The stored choice: a language the app has, else null (the handset's), whatever else was stored. */
export function decodeLanguage(value: unknown): Language | null {
  return LANGUAGES.find((language) => language === value) ?? null;
}

/** The languages a person may pick: the app's own, not the pseudo-locales kept for tests. */
export function pickableLanguages(): Language[] {
  return LANGUAGES.filter((language) => !isPseudoLanguage(language));
}

const primary = (tag: string) => tag.split('-')[0]!.toLowerCase();

/**
 * The handset's languages with the chosen one first: as the handset writes it where it has it
 * ("de-AT" for German), so that numbers and dates keep the handset's region.
 */
export function withChosenLanguage(preferred: readonly string[], chosen: Language | null): readonly string[] {
  if (!chosen) return preferred;
  const own = isPseudoLanguage(chosen) ? undefined : preferred.find((tag) => primary(tag) === primary(chosen));
  return [own ?? chosen, ...preferred];
}
