// The closed page's own start: it stands for the ended process, shows its exit status (where
// scripts read it too) and says so in the person's language, English until that has loaded.
import { chooseLocale, loadCatalogue } from '../../lib/messages/languages.ts';
import type { MessageId } from '../../lib/messages/index.ts';
import { webLocale } from '../../platform/web/locale.ts';
import { createTexts } from '../../ui-kit/texts.ts';
import { withChosenLanguage } from '../../services/languageChoice.ts';
import { rememberedLanguage } from './chosenLanguage.ts';

const query = new URLSearchParams(window.location.search);
const exitCode = Number(query.get('status') ?? 0);
document.getElementById('exit-status')!.textContent = String(exitCode);
(window as unknown as { jolten: unknown }).jolten = { sim: { exitCode } };

/**
 * The language the app spoke: the one chosen in it, else the simulator's `lang` where the app had
 * one, else the browser's.
 */
async function translate(): Promise<void> {
  const lang = query.get('lang');
  const choice = chooseLocale(withChosenLanguage(lang ? [lang] : webLocale.preferredLanguages(), rememberedLanguage()));
  const texts = createTexts(choice, await loadCatalogue(choice.language));
  document.documentElement.lang = texts.tag;
  document.documentElement.dir = texts.dir;
  document.title = texts.message('closed.title');
  const texted: [string, MessageId][] = [
    ['closed-title', 'closed.title'],
    ['exit-label', 'closed.status'],
    ['open-again', 'closed.openAgain'],
  ];
  for (const [id, message] of texted) document.getElementById(id)!.textContent = texts.message(message);
  if (lang) document.querySelector('a#open-again')!.setAttribute('href', `./?${new URLSearchParams({ lang })}`);
}

void translate().catch((error: unknown) => console.error('The closed page stays in English:', error));
