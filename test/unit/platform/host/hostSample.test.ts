import { execFileSync } from 'node:child_process';
import { rmSync, symlinkSync, truncateSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BatteryReading, ChargeStatus } from '../../../../src/readings/index.ts';
import { hostBattery, hostSample } from '../../../../src/platform/host/hostSample.ts';
import { readPowerSupplies } from '../../../../src/platform/host/powerSupply.ts';
import { chargeBattery, energyLaptop, writeSupplies, type SupplyFixture } from '../../../support/supplyFixture.ts';

const removals: Array<() => void> = [];
afterEach(() => removals.splice(0).forEach((remove) => remove()));

async function sampleOf(supplies: SupplyFixture) {
  const fixture = writeSupplies(supplies);
  removals.push(fixture.remove);
  const read = await readPowerSupplies(fixture.root);
  const battery = hostBattery(read);
  return battery && hostSample(battery, read);
}

describe('the host battery sample', () => {
  it('maps a charge-reporting battery to the sample keys and units', async () => {
    expect(await sampleOf(chargeBattery)).toEqual({
      // The charge it holds when full now, not its design.
      batteryCapacity: 3_640_000,
      batteryLevel: 62,
      chargingStatus: 'charging',
      chargeTimeRemaining: 3_600_000,
      currentAverage: -1_490_000,
      currentNow: -1_534_000,
      health: 'good',
      pluggedStatus: 'usb',
      present: true,
      scale: 100,
      remainingEnergy: 2_480_000,
      technology: 'Li-ion',
      temperature: 31,
      voltage: 4123,
      designCapacity: 4_000_000,
      fullChargeCapacity: 3_640_000,
      cycleCount: 412,
      chargeLimit: 80,
    });
  });

  it('derives current and capacity of an energy-reporting laptop', async () => {
    const sample = await sampleOf(energyLaptop);
    // 9 W at 12 V is 0.75 A; 57 Wh at a design minimum of 11.4 V is 5 Ah.
    expect(sample).toMatchObject({
      currentNow: 750_000,
      batteryCapacity: 5_000_000,
      remainingEnergy: 3_600_000,
      voltage: 12000,
      chargingStatus: 'discharging',
      pluggedStatus: 'unplugged',
    });
  });

  it('leaves out what is missing or unreadable, never giving zero', async () => {
    const sample = await sampleOf({
      BAT1: {
        type: 'Battery',
        status: 'Not charging',
        capacity: '100',
        current_now: { unreadable: true },
        voltage_now: 'n/a',
      },
    });
    expect(sample).toEqual({ batteryLevel: 100, chargingStatus: 'not charging', scale: 100 });
  });

  it('reads only small regular files: FIFOs, a huge file and /dev/zero are left out, and no file thread is held', async () => {
    const fixture = writeSupplies(chargeBattery);
    removals.push(fixture.remove);
    const folder = join(fixture.root, 'battery');
    // More FIFOs than Node has file threads: read as files, they would block every one of them.
    for (const file of ['status', 'health', 'technology', 'temp', 'capacity']) {
      rmSync(join(folder, file));
      execFileSync('mkfifo', [join(folder, file)]);
    }
    truncateSync(join(folder, 'voltage_now'), 400 * 1024 * 1024);
    rmSync(join(folder, 'current_now'));
    symlinkSync('/dev/zero', join(folder, 'current_now'));

    const battery = (await readPowerSupplies(fixture.root)).find((supply) => supply.name === 'battery');
    expect(Object.fromEntries(battery!.values)).toEqual({
      type: 'Battery',
      present: '1',
      current_avg: '-1490000',
      charge_now: '2480000',
      charge_full_design: '4000000',
      charge_full: '3640000',
      cycle_count: '412',
      charge_control_end_threshold: '80',
      time_to_full_now: '3600',
    });
    // Every file thread is free: more reads than there are threads all finish.
    const plain = join(folder, 'type');
    await Promise.all(Array.from({ length: 8 }, () => readFile(plain)));
  });

  it('follows no link out of the folder: a value file that is a link, a supply that leads elsewhere', async () => {
    const outside = writeSupplies({ secret: { technology: 'the contents of a private file' } });
    const fixture = writeSupplies({ ...chargeBattery, inside: { type: 'Mains', online: '1' } });
    removals.push(outside.remove, fixture.remove);
    const folder = join(fixture.root, 'battery');
    rmSync(join(folder, 'technology'));
    symlinkSync(join(outside.root, 'secret', 'technology'), join(folder, 'technology'));
    symlinkSync(join(outside.root, 'secret'), join(fixture.root, 'elsewhere'));
    // A link that stays in the folder is followed, as the kernel's own are.
    symlinkSync(join(fixture.root, 'inside'), join(fixture.root, 'linked'));

    const supplies = await readPowerSupplies(fixture.root);
    const byName = new Map(supplies.map((supply) => [supply.name, supply.values]));
    expect(byName.has('elsewhere')).toBe(false);
    expect(byName.get('battery')!.has('technology')).toBe(false);
    expect(byName.get('linked')!.get('type')).toBe('Mains');
  });

  it('reads as a reading of the app: the sample passes its strict conversion', async () => {
    const reading = BatteryReading.fromSample(await sampleOf(chargeBattery));
    expect(reading.chargingStatus).toBe(ChargeStatus.Charging);
    expect(reading.currentNow).toBe(-1_534_000);
  });

  it.each([
    ['Good', 'good'],
    ['Warm', 'good'],
    ['Overheat', 'overheat'],
    ['Hot', 'overheat'],
    ['Dead', 'dead'],
    ['Over voltage', 'over_voltage'],
    ['Cold', 'cold'],
    ['Over current', 'failure'],
    ['Unspecified failure', 'failure'],
    ['Calibration required', 'unknown'],
    ['Unknown', 'unknown'],
  ])('says the kernel health "%s" as "%s"', async (kernel, word) => {
    expect((await sampleOf({ BAT0: { type: 'Battery', health: kernel } }))?.health).toBe(word);
  });

  it.each<[string, SupplyFixture, string | undefined]>([
    ['mains', { ac: { type: 'Mains', online: '1' } }, 'ac'],
    ['a USB-PD port', { ucsi: { type: 'USB_PD', online: '1' } }, 'usb'],
    ['a wireless pad', { wls: { type: 'Wireless', online: '1' } }, 'wireless'],
    ['no adapter', {}, undefined],
  ])('names the power source on %s', async (_case, adapters, source) => {
    const sample = await sampleOf({ ...adapters, BAT0: { type: 'Battery', status: 'Charging' } });
    expect(sample?.pluggedStatus).toBe(source);
  });
});

describe('choosing the battery', () => {
  it('skips the batteries of attached devices and finds none where there is none', async () => {
    expect(
      await sampleOf({
        hid_mouse: { type: 'Battery', scope: 'Device', capacity: '40' },
        AC: { type: 'Mains', online: '1' },
      }),
    ).toBeUndefined();
  });

  it('finds no supplies where the folder does not exist', async () => {
    expect(await readPowerSupplies('/nonexistent/power_supply')).toEqual([]);
  });
});
