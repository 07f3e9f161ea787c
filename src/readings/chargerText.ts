// The battery service's power sources ("ac", "usb", "wireless", "dock", "unplugged") as people
// read them, wherever the app names the charger.

const chargers: Readonly<Record<string, string>> = {
  ac: 'AC charger',
  usb: 'USB charger',
  wireless: 'Wireless charger',
  dock: 'Dock',
};

/** The charger a power source names; undefined for "unplugged", none, or a word the service does not use. */
export function chargerText(pluggedStatus: string | undefined): string | undefined {
  return pluggedStatus !== undefined && Object.hasOwn(chargers, pluggedStatus) ? chargers[pluggedStatus] : undefined;
}
