import { hostBattery, hostSample, type HostSample } from './hostSample.ts';
import { readPowerSupplies } from './powerSupply.ts';
import { runTermuxBatteryStatus, TERMUX_BATTERY_STATUS } from './termuxBattery.ts';
import { termuxSample } from './termuxSample.ts';

/** One reading of the machine's battery, and where it came from. */
export interface HostBatteryRead {
  readonly source: string;
  readonly sample: HostSample;
}

/**
 * The machine's battery from the power-supply folder at `root`; where that holds no battery or
 * cannot be read, from `termux-battery-status`. Undefined when neither gives one.
 */
export async function readHostBattery(
  root: string,
  termuxStatus: () => Promise<unknown> = runTermuxBatteryStatus,
): Promise<HostBatteryRead | undefined> {
  const supplies = await readPowerSupplies(root);
  const battery = hostBattery(supplies);
  if (battery) return { source: battery.name, sample: hostSample(battery, supplies) };
  const sample = termuxSample(await termuxStatus());
  return sample && { source: TERMUX_BATTERY_STATUS, sample };
}
