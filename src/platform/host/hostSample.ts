// The host machine's battery as a battery sample: the sample keys and units of the handset's
// battery service, from the kernel's power-supply values.
import type { PowerSupply } from './powerSupply.ts';

export type HostSample = Record<string, string | number | boolean>;

/**
 * The machine's own battery: the first supply of type "Battery" in name order, leaving out the
 * batteries of attached devices (a wireless mouse reports type "Battery" with scope "Device").
 */
export function hostBattery(supplies: readonly PowerSupply[]): PowerSupply | undefined {
  return supplies.find((s) => s.values.get('type') === 'Battery' && s.values.get('scope') !== 'Device');
}

function integerOf(supply: PowerSupply, file: string): number | undefined {
  const text = supply.values.get(file);
  if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The kernel's health words in the battery service's words. */
const healthWords: Readonly<Record<string, string>> = {
  Good: 'good',
  Warm: 'good',
  Cool: 'good',
  Overheat: 'overheat',
  Hot: 'overheat',
  Dead: 'dead',
  'Over voltage': 'over_voltage',
  Cold: 'cold',
  'Unspecified failure': 'failure',
  'Watchdog timer expire': 'failure',
  'Safety timer expire': 'failure',
  'Over current': 'failure',
};

function healthOf(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  return Object.hasOwn(healthWords, text) ? healthWords[text] : 'unknown';
}

/**
 * The power source from the adapters' "online" files: "ac" for mains, "usb" for USB ports,
 * "wireless" for a wireless pad, "unplugged" when none is online; absent without adapters.
 */
function pluggedStatusOf(supplies: readonly PowerSupply[]): string | undefined {
  const adapters = supplies.filter((s) => s.values.get('type') !== 'Battery' && s.values.has('online'));
  if (adapters.length === 0) return undefined;
  const online = adapters.find((s) => integerOf(s, 'online') === 1);
  if (!online) return 'unplugged';
  const type = online.values.get('type') ?? '';
  if (type === 'Mains') return 'ac';
  if (type === 'Wireless') return 'wireless';
  if (type.startsWith('USB')) return 'usb';
  return 'ac';
}

/** a * 1e6 / b, rounded: microwatts over microvolts in microamps, microwatt-hours in microamp-hours. */
function perMicrovolt(numerator: number | undefined, microvolts: number | undefined): number | undefined {
  if (numerator === undefined || microvolts === undefined || microvolts <= 0) return undefined;
  return Math.round((numerator * 1e6) / microvolts);
}

/**
 * One sample of the battery, mapped to the sample keys: current in uA, capacity and remaining
 * charge in uAh, voltage in mV, temperature in whole degrees Celsius, level in percent, status
 * and health words in lower case. Laptops that report energy instead of charge get current as
 * power / voltage and capacity as energy / design minimum voltage. A value the kernel
 * does not give is left out of the sample.
 */
export function hostSample(battery: PowerSupply, supplies: readonly PowerSupply[]): HostSample {
  const voltageNow = integerOf(battery, 'voltage_now');
  const voltageMinDesign = integerOf(battery, 'voltage_min_design');
  const powerNow = integerOf(battery, 'power_now');
  const temp = integerOf(battery, 'temp');
  const present = integerOf(battery, 'present');
  const timeToFull = integerOf(battery, 'time_to_full_now');
  const endThreshold = integerOf(battery, 'charge_control_end_threshold');
  const cycles = integerOf(battery, 'cycle_count');
  const design =
    integerOf(battery, 'charge_full_design') ??
    perMicrovolt(integerOf(battery, 'energy_full_design'), voltageMinDesign);
  const fullCharge =
    integerOf(battery, 'charge_full') ?? perMicrovolt(integerOf(battery, 'energy_full'), voltageMinDesign);
  const fields: Record<string, string | number | boolean | undefined> = {
    // "Actual capacity": the charge the battery holds when full now, else its design.
    batteryCapacity: fullCharge ?? design,
    batteryLevel: integerOf(battery, 'capacity'),
    chargingStatus: battery.values.get('status')?.toLowerCase(),
    chargeTimeRemaining: timeToFull === undefined ? undefined : timeToFull * 1000,
    currentAverage: integerOf(battery, 'current_avg'),
    currentNow: integerOf(battery, 'current_now') ?? perMicrovolt(powerNow, voltageNow),
    health: healthOf(battery.values.get('health')),
    pluggedStatus: pluggedStatusOf(supplies),
    present: present === undefined ? undefined : present === 1,
    scale: integerOf(battery, 'capacity') === undefined ? undefined : 100,
    remainingEnergy:
      integerOf(battery, 'charge_now') ?? perMicrovolt(integerOf(battery, 'energy_now'), voltageMinDesign),
    technology: battery.values.get('technology'),
    temperature: temp === undefined ? undefined : Math.round(temp / 10),
    voltage: voltageNow === undefined ? undefined : Math.round(voltageNow / 1000),
    // The kernel's own figures where it has them: the full charge its gauge measured, the
    // design capacity, the cycle count (0 means unknown on many drivers) and a charge limit.
    designCapacity: design,
    fullChargeCapacity: fullCharge,
    cycleCount: cycles !== undefined && cycles > 0 ? cycles : undefined,
    chargeLimit: endThreshold !== undefined && endThreshold > 0 && endThreshold < 100 ? endThreshold : undefined,
  };
  const sample: HostSample = {};
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) sample[key] = value;
  return sample;
}
