// The language chosen in the app, remembered in the page's own storage beside the settings box,
// so that what shows before the box is open or without it (another window holds it, its file is
// damaged, the app has closed) speaks it too. The box's value is the one that counts.
import type { Language } from '../../lib/messages/index.ts';
import { decodeLanguage } from '../../services/languageChoice.ts';

const KEY = 'jolten.language';

export function rememberedLanguage(): Language | null {
  try {
    return decodeLanguage(localStorage.getItem(KEY));
  } catch {
    return null;
  }
}

export function rememberLanguage(language: Language | null): void {
  try {
    if (language) localStorage.setItem(KEY, language);
    else localStorage.removeItem(KEY);
  } catch {
    // Storage refused (a private window): the box keeps the choice for the app itself.
  }
}
