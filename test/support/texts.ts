import { en } from '../../src/lib/messages/index.ts';
import { createTexts } from '../../src/ui-kit/texts.ts';
import { monitorTexts } from '../../src/screens/main/insight/monitorTexts.ts';

/** The app's English texts, as a person with an en-US handset reads them. */
export const englishTexts = createTexts({ language: 'en', locale: 'en-US' }, en);

/** The monitor's notification texts in that English. */
export const englishMonitorTexts = monitorTexts(englishTexts);
