// The battery service's power sources ("ac", "usb", "wireless", "dock", "unplugged") as people
// read them, wherever the app names the charger.
import type { MessageId, Texts } from '../lib/messages/index.ts';

const chargers: Readonly<Record<string, MessageId>> = {
  ac: 'charger.ac',
  usb: 'charger.usb',
  wireless: 'charger.wireless',
  dock: 'charger.dock',
};

/** The charger a power source names; undefined for "unplugged", none, or a word the service does not use. */
export function chargerText(texts: Texts, pluggedStatus: string | undefined): string | undefined {
  return pluggedStatus !== undefined && Object.hasOwn(chargers, pluggedStatus)
    ? texts.message(chargers[pluggedStatus]!)
    : undefined;
}
