import type { MessageId, Texts } from '../../../lib/messages/index.ts';
import type { BatterySourceKind } from '../../../platform/types.ts';

const sourceTexts: Record<BatterySourceKind, MessageId> = {
  host: 'source.host',
  browser: 'source.browser',
  phone: 'source.phone',
  simulator: 'source.simulator',
};

/** Where the readings come from, in words for the section's "Source" row. */
export function sourceText(texts: Texts, kind: BatterySourceKind): string {
  return texts.message(sourceTexts[kind]);
}

/** The history sheet's title: the simulator's runs are a history of their own. */
export function historyTitle(texts: Texts, kind: BatterySourceKind): string {
  return texts.message(kind === 'simulator' ? 'history.titleSimulator' : 'history.title');
}
