// The battery service's words for health and power source, and how the details list says them.
// The service sends health as one of "good", "overheat", "dead", "over_voltage", "cold",
// "failure", "unknown", and the power source as one of "ac", "usb", "wireless", "dock",
// "unplugged".
import { chargerText, type ChargeState } from '../../readings/index.ts';

const healthWords: Readonly<Record<string, string>> = {
  good: 'Good',
  overheat: 'Overheat',
  dead: 'Dead',
  over_voltage: 'Over voltage',
  cold: 'Cold',
  failure: 'Failure',
  unknown: 'Unknown',
};

/** "Good" when the reading reports no health; a word the service does not use is "Unknown". */
export function healthText(health: string | undefined): string {
  if (health === undefined) return 'Good';
  return Object.hasOwn(healthWords, health) ? healthWords[health]! : 'Unknown';
}

/**
 * The power source the reading names. An explicit "unplugged" is "On battery" whatever the state
 * (a battery full at 100 % off the charger reports "full"); otherwise, while charging or full,
 * the source, or "USB charger" when the reading names none; "On battery" in any other state.
 */
export function pluggedText(chargeState: ChargeState, pluggedStatus: string | undefined): string {
  if (pluggedStatus === 'unplugged') return 'On battery';
  if (chargeState !== 'charging' && chargeState !== 'full') return 'On battery';
  return chargerText(pluggedStatus) ?? 'USB charger';
}
