import type { LocaleService } from '../types.ts';

/** The browser's languages; in the Android shell's WebView, the handset's own. */
export const webLocale: LocaleService = {
  preferredLanguages: () => (navigator.languages.length > 0 ? navigator.languages : [navigator.language]),
};
