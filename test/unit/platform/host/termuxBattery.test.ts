import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readHostBattery } from '../../../../src/platform/host/hostBatteryReader.ts';
import { runTermuxBatteryStatus } from '../../../../src/platform/host/termuxBattery.ts';
import { termuxSample } from '../../../../src/platform/host/termuxSample.ts';
import { chargeBattery, writeSupplies } from '../../../support/supplyFixture.ts';
import { until } from '../../../support/streamClient.ts';
import { fakeTermux, printing } from '../../../support/termuxFixture.ts';

/** Whether the process lives (a zombie waiting to be reaped does not). */
function isRunning(pid: number): boolean {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
}

const cleanups: Array<() => void> = [];
afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

function termuxOn(body: string) {
  const termux = fakeTermux(body);
  cleanups.push(termux.remove);
  return termux;
}

function folder(supplies: Parameters<typeof writeSupplies>[0]): string {
  const fixture = writeSupplies(supplies);
  cleanups.push(fixture.remove);
  return fixture.root;
}

describe('termux-battery-status as a battery sample', () => {
  it.each<[string, string, Record<string, unknown> | undefined]>([
    [
      'a full status of a charging phone',
      JSON.stringify({
        health: 'GOOD',
        percentage: 64,
        plugged: 'PLUGGED_USB',
        status: 'CHARGING',
        temperature: 31.6,
        current: 1_534_000,
        voltage: 4350,
      }),
      {
        batteryLevel: 64,
        chargingStatus: 'charging',
        currentNow: 1_534_000,
        health: 'good',
        pluggedStatus: 'usb',
        scale: 100,
        temperature: 32,
        voltage: 4350,
      },
    ],
    [
      'an older termux-api without voltage, unplugged and full',
      JSON.stringify({
        health: 'OVERHEAT',
        percentage: 100,
        plugged: 'UNPLUGGED',
        status: 'FULL',
        temperature: 41.2,
        current: -250_000,
      }),
      {
        batteryLevel: 100,
        chargingStatus: 'full',
        currentNow: -250_000,
        health: 'overheat',
        pluggedStatus: 'unplugged',
        scale: 100,
        temperature: 41,
      },
    ],
    [
      'missing fields, a current the phone does not support and words not known',
      JSON.stringify({
        percentage: 12,
        status: 'NOT_CHARGING',
        current: -2_147_483_648,
        plugged: 'PLUGGED_SOMETHING',
        health: 'CALIBRATING',
      }),
      { batteryLevel: 12, chargingStatus: 'not_charging', health: 'unknown', scale: 100 },
    ],
    [
      'values of the wrong type',
      JSON.stringify({ percentage: '64', status: 3, current: null, temperature: 'warm' }),
      undefined,
    ],
    ['no battery fields at all', '{"error": "Termux:API is not installed"}', undefined],
    ['bad JSON', '{"percentage": 64,', undefined],
    ['a JSON list', '[64]', undefined],
    ['no output', '', undefined],
  ])('%s', async (_case, output, sample) => {
    const termux = termuxOn(printing(output));
    expect(termuxSample(await runTermuxBatteryStatus({ env: termux.env }))).toEqual(sample);
  });

  it.each([
    ['it fails', 'echo "Termux:API not reachable" >&2; exit 1'],
    ['it outlasts the time limit, together with the processes it started', 'sleep 30'],
  ])('gives nothing when %s', async (_case, body) => {
    const termux = termuxOn(body);
    const started = Date.now();
    expect(await runTermuxBatteryStatus({ env: termux.env, timeLimitMs: 200 })).toBeUndefined();
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('kills a run whose child escaped to a session of its own, and the next run answers', async () => {
    // The first run leaves a process in a new session holding the output pipe, and hangs; later runs answer.
    const termux = termuxOn(
      [
        `if [ "$(wc -l < "$(dirname "$0")/runs")" -eq 1 ]; then`,
        `  setsid sh -c 'echo $$ > "$0"; exec sleep 30' "$(dirname "$0")/escaped" &`,
        '  sleep 30',
        'fi',
        printing('{"percentage": 41}'),
      ].join('\n'),
    );
    const escapedPid = join(dirname(termux.runs), 'escaped');
    expect(await runTermuxBatteryStatus({ env: termux.env, timeLimitMs: 300 })).toBeUndefined();
    const pid = Number(readFileSync(escapedPid, 'utf8'));
    await until(() => !isRunning(pid), 'the escaped process to end');
    expect(termuxSample(await runTermuxBatteryStatus({ env: termux.env, timeLimitMs: 2000 }))).toEqual({
      batteryLevel: 41,
      scale: 100,
    });
  });

  it('gives nothing when it is not on PATH', async () => {
    expect(await runTermuxBatteryStatus({ env: { PATH: folder({}) } })).toBeUndefined();
  });
});

describe('choosing between the power-supply folder and Termux', () => {
  const phoneStatus = printing('{"percentage": 80, "status": "DISCHARGING", "current": -400000}');

  it.each([
    ['a folder without a battery', () => folder({ AC: { type: 'Mains', online: '0' } })],
    ['a folder that cannot be read', () => '/nonexistent/power_supply'],
  ])('falls back to Termux on %s', async (_case, root) => {
    const termux = termuxOn(phoneStatus);
    expect(await readHostBattery(root(), () => runTermuxBatteryStatus({ env: termux.env }))).toEqual({
      source: 'termux-battery-status',
      sample: { batteryLevel: 80, chargingStatus: 'discharging', currentNow: -400_000, scale: 100 },
    });
  });

  it('keeps to the folder where it holds a battery, without running Termux', async () => {
    const termux = termuxOn(phoneStatus);
    let runs = 0;
    const read = await readHostBattery(folder(chargeBattery), () => {
      runs += 1;
      return runTermuxBatteryStatus({ env: termux.env });
    });
    expect(read?.source).toBe('battery');
    expect(runs).toBe(0);
  });
});
