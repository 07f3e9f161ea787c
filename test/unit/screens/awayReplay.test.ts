import { describe, expect, it } from 'vitest';
import { AwayReplay, JOURNAL_CURSOR_KEY } from '../../../src/screens/main/state/awayReplay.ts';
import type { JournalEntry } from '../../../src/platform/types.ts';
import { fakeMonitor } from '../../support/fakeMonitor.ts';

const entry = (at: number, level: number, status = 'charging'): JournalEntry => ({
  at,
  sample: { chargingStatus: status, pluggedStatus: 'ac', batteryLevel: level, currentNow: 1_500_000, voltage: 4100 },
});

function setUp(
  journal: JournalEntry[],
  { cursor, skipped = [], storedUntil }: { cursor?: number; skipped?: string[]; storedUntil?: number } = {},
) {
  const fake = fakeMonitor(journal, skipped);
  const stored = new Map<string, number>(cursor === undefined ? [] : [[JOURNAL_CURSOR_KEY, cursor]]);
  const taken: string[] = [];
  const log: string[] = [];
  let now = 1_000_000;
  const replay = new AwayReplay(
    fake.monitor,
    { get: (key) => stored.get(key), put: async (key, value) => void stored.set(key, value) },
    (reading, state, at) => taken.push(`${at} ${state} ${reading.batteryLevel}`),
    () => now,
    (line) => log.push(line),
    { storedUntil },
  );
  const live = (at: number, level: number) => replay.live(at, () => taken.push(`${at} live ${level}`));
  return { fake, stored, taken, log, replay, live, setNow: (t: number) => (now = t) };
}

describe('the time away, replayed from the monitor journal', () => {
  it('at start, hands on what was journaled after the stored place, in order, with its states', async () => {
    const { taken, stored, replay, fake } = setUp(
      [entry(100, 60), entry(105, 61), entry(110, 100, 'full'), entry(115, 100, 'discharging')],
      { cursor: 100 },
    );
    await replay.replay();
    expect(fake.reads).toEqual([100]);
    expect(taken).toEqual(['105 charging 61', '110 full 100', '115 full 100']);
    expect(stored.get(JOURNAL_CURSOR_KEY)).toBe(115);
  });

  it('on the first launch there is nothing of the app to catch up on, and nothing is written without a sample', async () => {
    const { taken, replay, fake, stored, live } = setUp([entry(5, 50)]);
    await replay.replay();
    fake.setAppInFront(false);
    expect(fake.reads).toEqual([1_000_000]);
    expect(taken).toEqual([]);
    expect(stored.has(JOURNAL_CURSOR_KEY)).toBe(false);
    live(1_000_500, 50);
    replay.dispose();
    expect(stored.get(JOURNAL_CURSOR_KEY)).toBe(1_000_500);
  });

  it('coming back: the away samples first, the live ones that came meanwhile after them, none twice', async () => {
    const { taken, live, fake, stored } = setUp([], { cursor: 0 });
    live(1000, 60);
    fake.setAppInFront(false);
    expect(stored.get(JOURNAL_CURSOR_KEY)).toBe(1000);
    fake.journal.push(entry(900, 59), entry(1005, 60), entry(1010, 61));
    fake.hold();
    fake.setAppInFront(true);
    live(1012, 61);
    live(1013, 61);
    expect(taken).toEqual(['1000 live 60']);
    fake.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(taken).toEqual(['1000 live 60', '1005 charging 60', '1010 charging 61', '1012 live 61', '1013 live 61']);
    live(1014, 62);
    expect(taken.at(-1)).toBe('1014 live 62');
    expect(fake.reads).toEqual([1000]);
  });

  it('a live sample that waited for the journal is kept, even at the very time of the place', async () => {
    const { taken, live, fake, replay } = setUp([], { cursor: 500 });
    fake.hold();
    const reading = replay.replay();
    live(500, 55);
    fake.release();
    await reading;
    expect(taken).toEqual(['500 live 55']);
  });

  // Killed in front: the live run's last checkpoint and the cursor are each written once a minute,
  // out of step. A sample the stored run holds must not be counted twice.
  it.each<[string, number | undefined, number]>([
    ['the stored run ends after the cursor: from its end', 140_000, 140_000],
    ['the stored run ends before the cursor: from the cursor', 90_000, 100_000],
    ['no stored run: from the cursor', undefined, 100_000],
    // A run imported from another phone, hours on: nothing of this app's.
    ['a stored run far beyond the cursor: from the cursor', 100_000 + 3_600_000, 100_000],
  ])('at start, each journaled sample is taken once: %s', async (_case, storedUntil, from) => {
    const times = [95_000, 100_000, 105_000, 140_000, 145_000, 150_000];
    const { taken, replay, fake } = setUp(
      times.map((at) => entry(at, 60)),
      { cursor: 100_000, storedUntil },
    );
    await replay.replay();
    expect(fake.reads).toEqual([from]);
    expect(taken).toEqual(times.filter((at) => at > from).map((at) => `${at} charging 60`));
  });

  it('skips what does not decode with a console line, and loses nothing else', async () => {
    const bad: JournalEntry = { at: 107, sample: { chargingStatus: 'charging', batteryLevel: 60.5 } };
    const { taken, log, replay } = setUp([entry(105, 60), bad, entry(110, 61)], {
      cursor: 100,
      skipped: ['j1\t106\tchar'],
    });
    await replay.replay();
    expect(taken).toEqual(['105 charging 60', '110 charging 61']);
    expect(log).toEqual([
      'A charging journal line does not decode; skipped: "j1\\t106\\tchar"',
      expect.stringMatching(/^A charging journal sample does not decode \(.+\); skipped\.$/),
    ]);
  });

  it('a journal that cannot be read leaves the live samples flowing', async () => {
    const { fake, taken, log, live, replay } = setUp([], { cursor: 0 });
    fake.monitor.readJournal = () => Promise.reject(new Error('no such plugin method'));
    await replay.replay();
    live(5, 50);
    expect(taken).toEqual(['5 live 50']);
    expect(log).toEqual(['Reading the charging journal failed: no such plugin method']);
  });

  it('after dispose, a return no longer replays', async () => {
    const { fake, replay } = setUp([], { cursor: 0 });
    replay.dispose();
    fake.setAppInFront(true);
    await replay.replay();
    expect(fake.reads).toEqual([]);
  });
});
