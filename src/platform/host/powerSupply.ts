// Reads the kernel's power supplies: one folder per supply under /sys/class/power_supply, one
// value per file. A file that is missing or cannot be read (drivers answer EINVAL or ENODATA
// for values they lack) is left out, never taken as zero.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

export const POWER_SUPPLY_ROOT = '/sys/class/power_supply';

/** The folder to read: JOLTEN_POWER_SUPPLY_ROOT where set (containers, phones, test fixtures). */
export function powerSupplyRoot(env: NodeJS.ProcessEnv = process.env): string {
  return env.JOLTEN_POWER_SUPPLY_ROOT || POWER_SUPPLY_ROOT;
}

/** One supply: its folder name and the values of the files that could be read, trimmed. */
export interface PowerSupply {
  readonly name: string;
  readonly values: ReadonlyMap<string, string>;
}

/** The files a sample is made from. */
const FILES = [
  'type',
  'scope',
  'online',
  'present',
  'status',
  'health',
  'technology',
  'capacity',
  'temp',
  'voltage_now',
  'voltage_min_design',
  'current_now',
  'current_avg',
  'power_now',
  'charge_now',
  'charge_full_design',
  'energy_now',
  'energy_full_design',
  'time_to_full_now',
] as const;

async function readValue(file: string): Promise<string | undefined> {
  try {
    return (await readFile(file, 'utf8')).trim();
  } catch {
    return undefined;
  }
}

export async function readPowerSupply(root: string, name: string): Promise<PowerSupply> {
  const values = new Map<string, string>();
  await Promise.all(
    FILES.map(async (file) => {
      const value = await readValue(join(root, name, file));
      if (value !== undefined) values.set(file, value);
    }),
  );
  return { name, values };
}

/** Every supply under `root`, in name order; none when the folder is missing. */
export async function readPowerSupplies(root: string = POWER_SUPPLY_ROOT): Promise<PowerSupply[]> {
  let names: string[];
  try {
    names = (await readdir(root)).sort();
  } catch {
    return [];
  }
  return Promise.all(names.map((name) => readPowerSupply(root, name)));
}
