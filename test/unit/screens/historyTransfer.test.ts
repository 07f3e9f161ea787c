import { ImportsUnderWay } from '../../../src/services/importsUnderWay.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeHistoryFile, MAX_HISTORY_FILE_CHARS, type PlainValue } from '../../../src/insight/index.ts';
import type { FileSharing, SharedFile } from '../../../src/platform/types.ts';
import { ChargeStatus, type BatteryReading } from '../../../src/readings/index.ts';
import { InsightState } from '../../../src/screens/main/insight/InsightState.ts';
import { transferNoticeText } from '../../../src/screens/main/insight/transferTexts.ts';
import type { BoxStore } from '../../../src/store/index.ts';
import { fakeMonitor } from '../../support/fakeMonitor.ts';
import { storeFixture, type StoreFixture } from '../../support/storeFixture.ts';
import { englishTexts } from '../../support/texts.ts';

const START = Date.UTC(2026, 11, 20, 9, 0);
let fixtures: StoreFixture[] = [];
type Box = Awaited<ReturnType<BoxStore['open']>>;
let boxes: Box[] = [];

beforeEach(() => {
  fixtures = [];
  boxes = [];
});
afterEach(async () => {
  await Promise.all(boxes.map((box) => box.close()));
  for (const fx of fixtures) fx.remove();
});

async function install() {
  const fx = storeFixture();
  fixtures.push(fx);
  const box = await fx.store().open('data');
  boxes.push(box);
  const shared: SharedFile[] = [];
  const sharing: FileSharing = {
    share: async (file) => {
      shared.push(file);
      return 'saved';
    },
  };
  // Every write the state starts, so that the test can wait for the box to be written.
  const writes: Promise<void>[] = [];
  const track = (write: Promise<void>) => (writes.push(write), write);
  const store = {
    get: (key: string) => box.get(key),
    put: (key: string, value: PlainValue) => track(box.put(key, value)),
    delete: (key: string) => track(box.delete(key)),
    keys: () => box.keys(),
  };
  const settle = () => Promise.all(writes);
  let now = START;
  const state = new InsightState(
    {
      store,
      runs: store,
      batterySource: { kind: 'phone', appliesCurrentUnits: true },
      notifications: {
        permission: async () => 'granted',
        requestPermission: async () => 'granted',
        show: async () => undefined,
      },
      sharing,
      monitor: fakeMonitor().monitor,
      now: () => now,
      wallTime: () => now,
      log: () => undefined,
      texts: englishTexts,
      pause: () => new Promise((resume) => setTimeout(resume, 0)),
      imports: new ImportsUnderWay(),
      settingsBox: box,
    },
    () => undefined,
  );
  /** Charges from `level` for `minutes`, one reading every 30 s, then unplugs. */
  const charge = async (level: number, minutes: number) => {
    for (let s = 0; s <= minutes * 60; s += 30) {
      now += 30_000;
      state.onReading(reading(ChargeStatus.Charging, level + s / 600), 'charging');
    }
    // Unplugged for longer than a break in one plug-in session.
    for (let s = 0; s <= 120; s += 30) {
      now += 30_000;
      state.onReading(reading(ChargeStatus.Discharging, level + minutes / 10), 'discharging');
    }
    await settle();
  };
  return { fx, box, state, shared, charge, settle };
}

function reading(status: ChargeStatus, level: number): BatteryReading {
  return {
    chargingStatus: status,
    currentNow: 1_820_000,
    batteryLevel: Math.floor(level),
    voltage: 4100,
    temperature: 31,
    pluggedStatus: 'ac',
  };
}

const file = (text: string) => new Blob([text], { type: 'application/json' });

describe('export and import of the history', () => {
  it('restores on another install exactly the runs exported, and the alarm settings only when asked', async () => {
    const phone = await install();
    await phone.charge(20, 30);
    await phone.charge(45, 30);
    phone.state.alarms.setAlarmLevel(90);
    phone.state.units.setCurrentUnits({ unit: 'uA', reverseSign: true });
    await phone.state.sheet.exportHistory('json');
    const [exported] = phone.shared;
    expect(exported).toMatchObject({ name: 'jolten-history-2026-12-20.json', mimeType: 'application/json' });
    expect(transferNoticeText(englishTexts, phone.state.sheet.transferNotice!)).toBe(
      'Saved jolten-history-2026-12-20.json.',
    );

    const other = await install();
    const { alarmSettings } = other.state.alarms;
    const { currentUnits } = other.state.units;
    await other.state.sheet.importHistory(file(exported!.text));
    const kept = phone.state.sheet.pastRuns.length;
    expect(kept).toBeGreaterThan(0);
    const runs = kept === 1 ? '1 run' : `${kept} runs`;
    expect(transferNoticeText(englishTexts, other.state.sheet.transferNotice!)).toBe(`${runs} imported.`);
    expect(other.state.sheet.pastRuns).toEqual(phone.state.sheet.pastRuns);
    // Runs only: this phone's settings stay as they were.
    expect(other.state.alarms.alarmSettings).toEqual(alarmSettings);
    expect(other.state.units.currentUnits).toEqual(currentUnits);

    // Asked to, it takes the alarm settings it offered, never the current's unit and sign.
    expect(other.state.sheet.offeredAlarm).toEqual({ enabled: false, level: 90 });
    await other.state.sheet.restoreOfferedAlarm();
    expect(other.state.alarms.alarmSettings).toEqual({ enabled: false, level: 90 });
    expect(other.state.units.currentUnits).toEqual(currentUnits);

    // Twice adds nothing.
    await other.state.sheet.importHistory(file(exported!.text));
    expect(transferNoticeText(englishTexts, other.state.sheet.transferNotice!)).toBe(
      `No new runs imported; ${runs} already in the history.`,
    );
    await other.box.close();
    const reopened = await other.fx.store().open('data');
    boxes.push(reopened);
    expect(reopened.get('run_index')).toEqual(phone.state.sheet.pastRuns.map((r) => r.id).reverse());
  });

  const good = async () => {
    const phone = await install();
    await phone.charge(20, 10);
    await phone.state.sheet.exportHistory('json');
    return phone.shared[0]!.text;
  };

  it.each([
    [
      'a photo',
      async () => '\u00ff\u00d8\u00ff\u00e0 JFIF',
      'This file is not a Jolten history. Nothing was imported.',
    ],
    [
      'a newer format',
      async () => (await good()).replace('"version":1', '"version":3'),
      'This file comes from a newer version of Jolten. Update Jolten to import it. Nothing was imported.',
    ],
    [
      'a file cut short',
      async () => (await good()).slice(0, 400),
      'This file is incomplete: it was cut off. Export the history again. Nothing was imported.',
    ],
    [
      '10^6 ids',
      async () => `{"format":"jolten-history","version":1,"runs":[${'{"id":7},'.repeat(1e6 - 1)}{"id":7}]}`,
      'This file holds 1,000,000 runs; a Jolten history holds at most 500. Nothing was imported.',
    ],
    [
      'a run of the wrong types',
      async () => (await good()).replace(/"chargedMah":[\d.]+/, '"chargedMah":"lots"'),
      'Run 1 of this file is damaged. Nothing was imported.',
    ],
    [
      'a huge list',
      async () => (await good()).replace('"graphLevel":[', `"graphLevel":[${'0,'.repeat(100_000)}`),
      'Run 1 of this file is damaged. Nothing was imported.',
    ],
    [
      'a file too large',
      async () => ' '.repeat(MAX_HISTORY_FILE_CHARS + 1),
      'This file is too large to be a Jolten history. Nothing was imported.',
    ],
  ])('refuses %s with its message and leaves the box byte for byte as it was', async (_name, text, message) => {
    const bad = await text();
    const phone = await install();
    await phone.charge(30, 5);
    const before = phone.fx.read();
    const runsBefore = phone.state.sheet.pastRuns;
    await phone.state.sheet.importHistory(file(bad));
    await phone.settle();
    expect(transferNoticeText(englishTexts, phone.state.sheet.transferNotice!)).toBe(message);
    expect(phone.fx.read()).toEqual(before);
    expect(phone.state.sheet.pastRuns).toBe(runsBefore);
  });

  it('refuses a file whose settings do not check, runs or none', async () => {
    const phone = await install();
    const text = encodeHistoryFile(
      { runs: [], alarm: { enabled: true, level: 77 }, currentUnits: { unit: 'mA', reverseSign: false } },
      START,
    );
    const before = phone.fx.read();
    await phone.state.sheet.importHistory(file(text));
    expect(transferNoticeText(englishTexts, phone.state.sheet.transferNotice!)).toBe(
      'This file is damaged. Nothing was imported.',
    );
    expect(phone.fx.read()).toEqual(before);
  });
});
