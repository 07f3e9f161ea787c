// The charging monitor: `npm run bench -- monitor`.
// (a) What it costs while the app is away, counted on the simulated monitor (the Android service's
//     behaviour) over an hour on a charger and an hour off it, at one battery sample a second:
//     samples journaled a minute and updates of the live notification a minute. Goal: at most 12
//     a minute on a charger (one per 5 s), at most 2 off it.
// (b) The journal's size: bytes a sample, a day on a charger, a day of three hours charging, and
//     whether a week of those fits the 4 MB bound.
// (c) A day on a charger replayed when the app comes back (17,280 journal lines: decode, reading,
//     runs): time. Goal: under 250 ms, so that a return after a day shows at once.
import { encodeJournalLine } from '../../src/lib/journalLine.ts';
import { SimMonitor } from '../../src/platform/sim/monitor.ts';
import { SimPresence } from '../../src/platform/sim/presence.ts';
import type { JournalEntry, LocalNotice } from '../../src/platform/types.ts';
import { RunTracker } from '../../src/insight/index.ts';
import { AwayReplay } from '../../src/screens/main/state/awayReplay.ts';
import { sampleOfReading } from '../../src/insight/index.ts';
import { englishMonitorTexts } from '../../test/support/texts.ts';

const HOUR = 3_600_000;

function cost(): void {
  let now = 0;
  let deliver: (sample: unknown) => void = () => undefined;
  const monitor = new SimMonitor(
    { listen: (onSample) => ((deliver = onSample), () => undefined) },
    { permission: async () => 'granted', requestPermission: async () => 'granted', show: async () => undefined },
    new SimPresence(),
    () => now,
  );
  void monitor.configure({
    liveNotification: true,
    keepWhenUnplugged: true,
    chargeAlarm: true,
    chargeAlarmLevel: 80,
    temperatureAlarm: true,
    temperatureLimitC: 45,
    timeProfile: null,
    texts: englishMonitorTexts,
  });
  for (const plugged of [true, false]) {
    const journalBefore = monitor.handle.journal.length;
    let updates = 0;
    let shown = null as LocalNotice | null;
    const end = now + HOUR;
    for (; now < end; now += 1000) {
      deliver({
        chargingStatus: plugged ? 'charging' : 'discharging',
        pluggedStatus: plugged ? 'ac' : 'unplugged',
        batteryLevel: 50 + Math.floor((now % HOUR) / 720_000),
        currentNow: plugged ? 1_800_000 + ((now / 1000) % 7) * 10_000 : -400_000,
        voltage: 4100,
        temperature: 31,
      });
      const notice = monitor.handle.ongoing;
      if (notice?.title !== shown?.title) updates++;
      shown = notice;
    }
    const journaled = (monitor.handle.journal.length - journalBefore) / 60;
    console.log(
      `${plugged ? 'on a charger' : 'off it'}: ${journaled.toFixed(1)} samples journaled a minute, ` +
        `${(updates / 60).toFixed(1)} notification updates a minute (goal: at most ${plugged ? 12 : 2})`,
    );
  }
}

function line(at: number): string {
  return encodeJournalLine({
    at,
    status: 'charging',
    plugged: 'ac',
    level: 62,
    current: 1_820_000,
    voltageMv: 4180,
    temperatureTenths: 312,
    chargeCounter: 2_480_000,
  });
}

function size(): void {
  const bytes = Buffer.byteLength(`${line(1_772_442_000_000)}\n`);
  const charging = bytes * 12 * 60 * 24;
  const typical = bytes * (12 * 60 * 3 + 2 * 60 * 21);
  console.log(
    `journal: ${bytes} bytes a sample; a day on a charger ${(charging / 1e6).toFixed(2)} MB; a day of 3 h charging ` +
      `${(typical / 1e6).toFixed(2)} MB, a week of those ${((typical * 7) / 1e6).toFixed(2)} MB (bound: 4 MB, oldest out first)`,
  );
}

async function replay(): Promise<void> {
  const start = 1_772_442_000_000;
  const entries: JournalEntry[] = Array.from({ length: 17_280 }, (_, i) => ({
    at: start + i * 5000,
    sample: {
      chargingStatus: 'charging',
      pluggedStatus: 'ac',
      batteryLevel: 20 + Math.floor(i / 300),
      currentNow: 1_800_000,
      voltage: 4100,
    },
  }));
  const times: number[] = [];
  for (let round = 0; round < 5; round++) {
    const tracker = new RunTracker();
    const away = new AwayReplay(
      {
        configure: async () => undefined,
        readJournal: async () => ({ entries, skipped: [] }),
        onAppStateChange: () => () => undefined,
        onAlarmFailed: () => () => undefined,
        notificationState: async () => ({ notifications: true, alarms: true }),
      },
      { get: () => start - 1, put: async () => undefined },
      (reading, state, at) => tracker.add(sampleOfReading(reading, state, at)),
      () => start,
      () => undefined,
    );
    const began = performance.now();
    await away.replay();
    tracker.figures();
    times.push(performance.now() - began);
  }
  times.sort((a, b) => a - b);
  console.log(
    `a day on a charger replayed (17,280 journal lines into the runs): median of 5 ${times[2]!.toFixed(1)} ms ` +
      `(goal: under 250 ms)`,
  );
}

cost();
size();
await replay();
