import type { BatterySourceKind } from '../../../platform/types.ts';

const sourceTexts: Record<BatterySourceKind, string> = {
  host: "This machine's battery",
  browser: "The browser's battery status (no current)",
  phone: "This phone's battery",
  simulator: 'Simulated charger',
};

/** Where the readings come from, in words for the section's "Source" row. */
export function sourceText(kind: BatterySourceKind): string {
  return sourceTexts[kind];
}

/** The history sheet's title: the simulator's runs are a history of their own. */
export function historyTitle(kind: BatterySourceKind): string {
  return kind === 'simulator' ? 'Simulator history' : 'History';
}
