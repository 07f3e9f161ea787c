// The catalogue's messages and the locale's formats through react-intl (FormatJS): ICU messages
// with each language's plural rules, numbers and dates on `Intl`.
import { createIntl, createIntlCache } from 'react-intl';
import type { Catalogue } from '../lib/messages/en.ts';
import { PSEUDO_LOCALE, type LocaleChoice } from '../lib/messages/languages.ts';
import type { Texts } from '../lib/messages/Texts.ts';

const cache = createIntlCache();

export function createTexts(choice: LocaleChoice, catalogue: Catalogue): Texts {
  const intl = createIntl({ locale: choice.locale, defaultLocale: 'en', messages: catalogue }, cache);
  return {
    tag: choice.language === PSEUDO_LOCALE ? PSEUDO_LOCALE : choice.locale,
    message: (id, values) => intl.formatMessage({ id }, values),
    number: (value, options) => intl.formatNumber(value, options),
    dateTime: (ms, options) => intl.formatDate(ms, options),
  };
}
