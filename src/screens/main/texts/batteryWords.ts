// The battery service's words for health and power source, and how the details list says them.
// The service sends health as one of "good", "overheat", "dead", "over_voltage", "cold",
// "failure", "unknown", and the power source as one of "ac", "usb", "wireless", "dock",
// "unplugged".
import type { MessageId, Texts } from '../../../lib/messages/index.ts';
import { chargerText, type ChargeState } from '../../../readings/index.ts';

const healthWords: Readonly<Record<string, MessageId>> = {
  good: 'health.good',
  overheat: 'health.overheat',
  dead: 'health.dead',
  over_voltage: 'health.overVoltage',
  cold: 'health.cold',
  failure: 'health.failure',
  unknown: 'health.unknown',
};

/** "Good" when the reading reports no health; a word the service does not use is "Unknown". */
export function healthText(texts: Texts, health: string | undefined): string {
  if (health === undefined) return texts.message('health.good');
  return texts.message(Object.hasOwn(healthWords, health) ? healthWords[health]! : 'health.unknown');
}

/**
 * The power source the reading names. An explicit "unplugged" is "On battery" whatever the state
 * (a battery full at 100 % off the charger reports "full"); otherwise, while charging or full,
 * the source, or "USB charger" when the reading names none; "On battery" in any other state.
 */
export function pluggedText(texts: Texts, chargeState: ChargeState, pluggedStatus: string | undefined): string {
  if (pluggedStatus === 'unplugged') return texts.message('plugged.onBattery');
  if (chargeState !== 'charging' && chargeState !== 'full') return texts.message('plugged.onBattery');
  return chargerText(texts, pluggedStatus) ?? texts.message('plugged.usbCharger');
}
