import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A file's content, or a folder in its place: a value that exists but cannot be read. */
export type FixtureValue = string | { unreadable: true };
export type SupplyFixture = Record<string, Record<string, FixtureValue>>;

/** Writes supplies shaped like /sys/class/power_supply (one folder each, one value per file). */
export function writeSupplies(supplies: SupplyFixture): { root: string; remove: () => void } {
  const root = mkdtempSync(join(tmpdir(), 'jolten-power-supply-'));
  for (const [name, files] of Object.entries(supplies)) {
    mkdirSync(join(root, name));
    for (const [file, value] of Object.entries(files)) {
      if (typeof value === 'string') writeFileSync(join(root, name, file), `${value}\n`);
      else mkdirSync(join(root, name, file));
    }
  }
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** A phone-like battery that reports charge, on a USB charger. */
export const chargeBattery: SupplyFixture = {
  battery: {
    type: 'Battery',
    present: '1',
    status: 'Charging',
    health: 'Good',
    technology: 'Li-ion',
    capacity: '62',
    temp: '314',
    voltage_now: '4123456',
    current_now: '-1534000',
    current_avg: '-1490000',
    charge_now: '2480000',
    charge_full_design: '4000000',
    charge_full: '3640000',
    cycle_count: '412',
    charge_control_end_threshold: '80',
    time_to_full_now: '3600',
  },
  usb: { type: 'USB', online: '1' },
  ac: { type: 'Mains', online: '0' },
};

/** A laptop that reports energy instead of charge, unplugged. */
export const energyLaptop: SupplyFixture = {
  AC: { type: 'Mains', online: '0' },
  BAT0: {
    type: 'Battery',
    present: '1',
    status: 'Discharging',
    technology: 'Li-poly',
    capacity: '81',
    voltage_now: '12000000',
    voltage_min_design: '11400000',
    power_now: '9000000',
    energy_now: '41040000',
    energy_full_design: '57000000',
  },
};
