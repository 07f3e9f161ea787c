import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { decodeJournalLine, encodeJournalLine } from '../../../src/lib/journalLine.ts';

// The same lines as the Android service's own tests of its journal (JournalLineTest).
describe('the monitor journal line', () => {
  it.each([
    [
      'j1\t1772442000000\tcharging\tac\t62\t1820000\t4180\t312\t2480000',
      {
        at: 1_772_442_000_000,
        sample: {
          chargingStatus: 'charging',
          pluggedStatus: 'ac',
          batteryLevel: 62,
          currentNow: 1_820_000,
          voltage: 4180,
          temperature: 31,
          chargeCounter: 2_480_000,
        },
      },
    ],
    [
      'j1\t0\tdischarging\tunplugged\t3\t-412\t3600\t-54\t6978',
      {
        at: 0,
        sample: {
          chargingStatus: 'discharging',
          pluggedStatus: 'unplugged',
          batteryLevel: 3,
          currentNow: -412,
          voltage: 3600,
          temperature: -5,
          chargeCounter: 6978,
        },
      },
    ],
    ['j1\t5\tfull\twireless\t\t\t\t\t', { at: 5, sample: { chargingStatus: 'full', pluggedStatus: 'wireless' } }],
  ])('%j decodes, and encodes back the same', (line, decoded) => {
    expect(decodeJournalLine(line)).toEqual(decoded);
    const { at, sample } = decoded;
    const tenths = (sample as { temperature?: number }).temperature;
    const fields = {
      at,
      status: sample.chargingStatus,
      plugged: sample.pluggedStatus,
      level: (sample as { batteryLevel?: number }).batteryLevel,
      current: (sample as { currentNow?: number }).currentNow,
      voltageMv: (sample as { voltage?: number }).voltage,
      temperatureTenths: tenths === undefined ? undefined : Number(line.split('\t')[7]),
      chargeCounter: (sample as { chargeCounter?: number }).chargeCounter,
    };
    expect(encodeJournalLine(fields)).toBe(line);
  });

  it.each([
    '',
    'j1\t1000\tcharging\tac\t62\t1820000',
    'j2\t1000\tcharging\tac\t62\t1820000\t4180\t312\t2480000',
    'j1\t-1\tcharging\tac\t62\t1820000\t4180\t312\t2480000',
    'j1\tsoon\tcharging\tac\t62\t1820000\t4180\t312\t2480000',
    'j1\t1000\tCharging\tac\t62\t1820000\t4180\t312\t2480000',
    'j1\t1000\tcharging\t\t62\t1820000\t4180\t312\t2480000',
    'j1\t1000\tcharging\tac\t62.5\t1820000\t4180\t312\t2480000',
    'j1\t1000\tcharging\tac\t62\t99999999999\t4180\t312\t2480000',
    'j1\t1000\tcharging\tac\t62\t1820000\t4180\t312\t2480000\textra',
  ])('%j does not decode', (line) => {
    expect(decodeJournalLine(line)).toBeUndefined();
  });
});

// The table the Android service's JournalLineTableTest reads too: both sides decode each line alike.
describe('the journal lines both sides read', () => {
  const rows = readFileSync(new URL('../../fixtures/journal-lines.txt', import.meta.url), 'utf8')
    .split('\n')
    .filter((row) => row !== '' && !row.startsWith('#'));
  const field = (text: string | undefined) => (text === undefined || text === '-' ? undefined : Number(text));

  it.each(rows.map((row) => [row]))('%s', (row) => {
    const arrow = row.lastIndexOf(' => ');
    const line = row.slice(0, arrow).replaceAll('\\t', '\t');
    const expected = row.slice(arrow + ' => '.length);
    const decoded = decodeJournalLine(line);
    if (expected === 'skip') {
      expect(decoded).toBeUndefined();
      return;
    }
    const [at, status, plugged, level, current, voltage, tenths, counter] = expected.split(' ');
    const temperature = field(tenths);
    const sample = Object.fromEntries(
      Object.entries({
        chargingStatus: status,
        pluggedStatus: plugged,
        batteryLevel: field(level),
        currentNow: field(current),
        voltage: field(voltage),
        temperature: temperature === undefined ? undefined : Math.round(temperature / 10),
        chargeCounter: field(counter),
      }).filter(([, value]) => value !== undefined),
    );
    expect(decoded).toEqual({ at: Number(at), sample });
    expect(
      encodeJournalLine({
        at: Number(at),
        status: status!,
        plugged: plugged!,
        level: field(level),
        current: field(current),
        voltageMv: field(voltage),
        temperatureTenths: temperature,
        chargeCounter: field(counter),
      }),
    ).toBe(line);
  });
});
